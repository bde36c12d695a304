import { FONT_FAMILIES } from '../../consts/fonts';
import { Icon } from './icon';
import { PRESSED_OPACITY, TILE_MARKERS, type TileFaceProps } from './tile_face_look';

/**
 * A tile as a plain <button>, its heart and count as plain elements, styled by the page's stylesheet. A
 * grid scrolled fast makes a few tiles every frame, and react-native-web's Pressable, View and Text each
 * resolve their styles and set up press, hover and focus handling as they are made. A <button> is
 * pressed by a tap, Enter and Space, and is focusable, as the Pressable's own <button> was.
 */
export function TileFace({ label, onPress, cover, selected, loves }: TileFaceProps) {
  return (
    <button type="button" role="button" className="vistaro-tile" aria-label={label} onClick={onPress}>
      {cover}
      <div className="vistaro-tile-markers">
        <Icon
          name="favorite"
          size={TILE_MARKERS.heartSize}
          color={TILE_MARKERS.heartColor(selected)}
          testID="tile-heart"
        />
        <div className="vistaro-tile-count" dir="auto" data-testid="tile-loves">
          {loves ?? ''}
        </div>
      </div>
    </button>
  );
}

/**
 * A style's family list as CSS names it: react-native-web stands the stack below in for 'System'
 * (SYSTEM_FONT_STACK in its StyleSheet/compiler/createReactDOMStyle.js).
 */
function cssFontFamily(family: string): string {
  return family.replace(/\bSystem\b/, '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif');
}

/** The tile's look, as react-native-web drew it from the Pressable, View and Text styles. */
export const TILE_FACE_CSS = `
.vistaro-tile {
  display: flex; flex-direction: column; flex: 1 1 0%; position: relative; box-sizing: border-box;
  min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0; background: transparent;
  align-items: stretch; cursor: pointer; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); text-align: start;
}
.vistaro-tile:active { opacity: ${PRESSED_OPACITY}; }
.vistaro-tile-markers {
  display: flex; flex-direction: row; align-items: center; flex-shrink: 0; position: absolute; box-sizing: border-box;
  top: ${TILE_MARKERS.top}px; right: ${TILE_MARKERS.right}px; pointer-events: none;
}
.vistaro-tile-count {
  position: relative; box-sizing: border-box; margin: 0; padding: 0; white-space: pre-wrap; overflow-wrap: break-word;
  font-family: ${cssFontFamily(FONT_FAMILIES.bold)}; font-size: ${TILE_MARKERS.countSize}px; color: ${TILE_MARKERS.countColor};
}
`;
