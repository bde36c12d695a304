/**
 * Hands a windowed grid's slots to the tiles from `start` to `end` (one past the last) and to the `kept`
 * tiles outside them. `slots` holds the tile each slot showed last; a slot showing a tile that stays keeps
 * it, and the slots of tiles that have left go to the tiles that have come, those farthest from the new
 * reach first (a tile that has only just left may come back soon, and then finds its slot as it was).
 * More slots are made only when too few are free. The slots of tiles that left and were not needed keep
 * their tiles: the caller hides them.
 */
export function assignSlots(
  slots: readonly number[],
  start: number,
  end: number,
  kept: readonly number[] = [],
): number[] {
  const within = (index: number) => index >= start && index < end;
  const wanted = (index: number) => within(index) || kept.includes(index);
  const next = [...slots];
  const held = new Set(slots.filter(wanted));
  const distance = (index: number) => (index < start ? start - index : index - end + 1);
  const free = next
    .map((index, slot) => ({ index, slot }))
    .filter(({ index }) => !wanted(index))
    .sort((a, b) => distance(b.index) - distance(a.index));
  const coming = [
    ...Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i),
    ...kept.filter((index) => !within(index)),
  ];
  let taken = 0;
  for (const index of coming) {
    if (held.has(index)) continue;
    held.add(index);
    const slot = taken < free.length ? free[taken++]!.slot : next.length;
    next[slot] = index;
  }
  return next;
}
