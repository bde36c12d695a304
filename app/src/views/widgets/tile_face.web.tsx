import { memo } from 'react';
import { Greys } from '../../consts/app_colors';
import { FONT_FAMILIES } from '../../consts/fonts';
import { useShownSinceMade, useTabShown } from '../hooks/use_tab_shown';
import { FailedImageIcon, useImageLoadState } from './cached_image';
import { Icon } from './icon';
import { BAND_SHARE, SHIMMER_PERIOD_MS } from './shimmer_band_style';
import { SWEEP_FROM, SWEEP_TO, stepsGradient } from './shimmer_band.web';
import { SHIMMER_PLAY_STATE_VAR } from './shimmer_pause.web';
import { PRESSED_OPACITY, TILE_MARKERS, type TileFaceProps } from './tile_look';

/**
 * A tile as a plain <button> holding its cover <img> and its heart and count, styled by the page's
 * stylesheet (TILE_FACE_CSS). A grid scrolled fast makes or refills a few tiles every frame, and each
 * react-native-web view resolves its styles and sets up its handlers as it renders; here a loaded tile
 * is six elements and four components, seven elements while its picture loads. A <button> is pressed
 * by a tap, Enter and Space, and takes the focus, as the Pressable's own <button> did.
 */
export function TileFace({ label, onPress, cover, tag, alt, selected, loves }: TileFaceProps) {
  return (
    <button type="button" role="button" className="vistaro-tile" aria-label={label} onClick={onPress}>
      <TileCover url={cover} testID={tag} alt={alt} />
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

/**
 * The cover, cover-fit and rounded, on its grey ground once it has loaded; until then the image
 * shimmer, drawn as one element under the picture (its shapes as backgrounds, its band a pseudo-element),
 * so the picture covers it as it is painted; the centred error icon on the ground if it fails. The
 * picture is keyed by its address: a tile given another wallpaper drops the old picture at once and
 * shows the shimmer until the new one has loaded. A change of heart leaves it alone.
 */
const TileCover = memo(function TileCover({ url, testID, alt }: { url?: string; testID: string; alt: string }) {
  const { state, onLoad, onError } = useImageLoadState(url);
  const seen = useShownSinceMade();
  const shown = useTabShown();
  if (state === 'failed') {
    return (
      <>
        <div className="vistaro-tile-cover vistaro-tile-ground" data-testid={testID} />
        <FailedImageIcon />
      </>
    );
  }
  return (
    <>
      {state === 'loading' && (
        <div className={shown ? 'vistaro-tile-shimmer' : 'vistaro-tile-shimmer vistaro-tile-still'} />
      )}
      {seen && (
        <img
          key={url}
          src={url}
          alt={alt}
          data-testid={testID}
          decoding="async"
          draggable={false}
          className={state === 'loaded' ? 'vistaro-tile-cover vistaro-tile-ground' : 'vistaro-tile-cover'}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
});

/**
 * A style's family list as CSS names it: react-native-web stands the stack below in for 'System'
 * (SYSTEM_FONT_STACK in its StyleSheet/compiler/createReactDOMStyle.js).
 */
function cssFontFamily(family: string): string {
  return family.replace(/\bSystem\b/, '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif');
}

const RADIUS = 10;
const SHAPE_12 = 'rgba(0, 0, 0, 0.12)';
/** The image shimmer's upper block: five sevenths of the box, less the 10 that part it from the lower part. */
const UPPER_BLOCK = `linear-gradient(${SHAPE_12}, ${SHAPE_12}) top / 100% calc((100% - 10px) * 5 / 7) no-repeat`;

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
.vistaro-tile-cover {
  position: absolute; inset: 0; width: 100%; height: 100%; box-sizing: border-box; object-fit: cover;
  border-radius: ${RADIUS}px; display: block;
}
.vistaro-tile-ground { background-color: ${Greys.g300}; box-shadow: 2px 2px 2px ${Greys.g400}; }
.vistaro-tile-shimmer {
  position: absolute; inset: 0; border-radius: ${RADIUS}px; overflow: hidden; background: ${UPPER_BLOCK}, ${SHAPE_12};
}
.vistaro-tile-shimmer::after {
  content: ''; position: absolute; top: 0; bottom: 0; left: 0; width: ${100 * BAND_SHARE}%;
  background-image: ${stepsGradient()}; animation: vistaro-tile-sweep ${SHIMMER_PERIOD_MS}ms linear infinite;
  animation-play-state: var(${SHIMMER_PLAY_STATE_VAR}, running); pointer-events: none;
}
.vistaro-tile-still::after { display: none; }
@keyframes vistaro-tile-sweep {
  from { transform: translateX(${SWEEP_FROM}); } to { transform: translateX(${SWEEP_TO}); }
}
.vistaro-tile-markers {
  position: absolute; top: ${TILE_MARKERS.top}px; right: ${TILE_MARKERS.right}px; display: flex; flex-direction: row;
  align-items: center; pointer-events: none;
}
.vistaro-tile-count {
  margin: 0; padding: 0; white-space: pre-wrap; overflow-wrap: break-word;
  font: ${TILE_MARKERS.countSize}px ${cssFontFamily(FONT_FAMILIES.bold)}; color: ${TILE_MARKERS.countColor};
}
`;
