import { FONT_FAMILIES } from '../../consts/fonts';
import { Icon } from './icon';
import { PictureLayers } from './picture_layers';
import type { HeroOrigin } from '../../utils/navigation';
import { PRESSED_OPACITY, TILE_MARKERS, type TileFaceProps } from './tile_look';

/**
 * A tile as a plain <button> holding its cover's layers and its heart and count, styled by the page's
 * stylesheet (TILE_FACE_CSS). A grid scrolled fast makes or refills a few tiles every frame, and each
 * react-native-web view resolves its styles and sets up its handlers as it renders; here a tile is
 * seven elements and four components (its placeholder hidden once its picture has loaded). A <button>
 * is pressed by a tap, Enter and Space, and takes the focus, as the Pressable's own <button> did.
 */
export function TileFace({ label, onPress, cover, tag, alt, selected, loves }: TileFaceProps) {
  return (
    <button
      type="button"
      role="button"
      className="vistaro-tile"
      aria-label={label}
      onClick={(event) => onPress(windowRect(event.currentTarget))}
    >
      <PictureLayers url={cover} testID={tag} alt={alt} />
      <div className="vistaro-tile-markers">
        <Icon
          name="favorite"
          size={TILE_MARKERS.heartSize}
          color={TILE_MARKERS.heartColor(selected)}
          testID="tile-heart"
        />
        <div className="vistaro-tile-count" dir="auto" data-testid="tile-loves">
          {loves}
        </div>
      </div>
    </button>
  );
}

function windowRect(element: Element): HeroOrigin {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/**
 * A style's family list as CSS names it: react-native-web stands the stack below in for 'System'
 * (SYSTEM_FONT_STACK in its StyleSheet/compiler/createReactDOMStyle.js).
 */
function cssFontFamily(family: string): string {
  return family.replace(/\bSystem\b/, '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif');
}

/**
 * The tile's look. The rules put the tile's box where react-native-web put the Pressable's (a flex item
 * that fills its cell, its own stacking context); everything in it is placed absolutely, so filling a
 * tile lays out nothing around it.
 */
export const TILE_FACE_CSS = `
.vistaro-tile {
  display: block; position: relative; z-index: 0; flex: 1 1 0%; min-width: 0; min-height: 0; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; background: transparent; cursor: pointer; touch-action: manipulation;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0); text-align: start; contain: layout style;
}
.vistaro-tile:active { opacity: ${PRESSED_OPACITY}; }
.vistaro-tile-markers {
  position: absolute; top: ${TILE_MARKERS.top}px; right: ${TILE_MARKERS.right}px; display: flex; flex-direction: row;
  align-items: center; pointer-events: none;
}
.vistaro-tile-count {
  margin: 0; padding: 0; white-space: pre-wrap; overflow-wrap: break-word;
  font: ${TILE_MARKERS.countSize}px ${cssFontFamily(FONT_FAMILIES.bold)}; color: ${TILE_MARKERS.countColor};
}
`;
