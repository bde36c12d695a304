/** On Android the drawer layout follows the swipe in from the edge itself. */
export function DrawerEdge(_props: { onOpen: () => void }) {
  return null;
}
