import { memo, useState, type SyntheticEvent } from 'react';
import { Greys } from '../../consts/app_colors';
import { useShownSinceMade, useTabShown } from '../hooks/use_tab_shown';
import { FailedImageIcon } from './failed_image_icon';
import { DEFAULT_RADIUS, type PictureProps } from './picture_layers_types';
import { useRetryOfFailedPicture } from './picture_retry';
import { BAND_SHARE, SHIMMER_PERIOD_MS } from './shimmer_band_style';
import { SWEEP_FROM, SWEEP_TO, stepsGradient } from './shimmer_band.web';
import { SHIMMER_SWEEP_VAR } from './shimmer_pause.web';

/**
 * A cached picture's layers, placed over the whole of the positioned box that holds them and styled by
 * the page's stylesheet (PICTURE_CSS): one <img> decoded off the main thread, cover-fit and rounded, on
 * its grey ground once it has loaded, and kept by the browser's HTTP cache. Until then the placeholder
 * after it shows through it: by default the image shimmer as one element (its shapes as backgrounds, its
 * band a pseudo-element). A picture that fails leaves its ground and the centred error icon. The picture
 * is keyed by its address: given another address, the old picture goes at once and the placeholder shows
 * until the new one has loaded. In a tab of the main frame, the picture is fetched only once the tab has
 * been shown since the layers were made. A picture that failed is asked for again, by a new element, when
 * the connection returns and when its tile is drawn again.
 */
export const PictureLayers = memo(function PictureLayers({
  url,
  testID,
  radius = DEFAULT_RADIUS,
  placeholder,
  alt = '',
}: PictureProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const seen = useShownSinceMade();
  const shown = useTabShown();
  const rounded = radius === DEFAULT_RADIUS ? undefined : { borderRadius: radius };
  const failed = url !== undefined && failedUrl === url;
  useRetryOfFailedPicture(failed, () => {
    setFailedUrl(undefined);
    setAttempt((count) => count + 1);
  });

  if (url === undefined || failed) {
    return (
      <>
        <div className="vistaro-picture vistaro-picture-ground" style={rounded} data-testid={testID} />
        <FailedImageIcon />
      </>
    );
  }
  return (
    <>
      {seen && (
        <img
          key={`${attempt} ${url}`}
          src={url}
          alt={alt}
          data-testid={testID}
          decoding="async"
          draggable={false}
          className="vistaro-picture"
          style={rounded}
          onLoad={showLoaded}
          onError={() => setFailedUrl(url)}
        />
      )}
      {placeholder ? (
        <div className="vistaro-picture-over">{placeholder}</div>
      ) : (
        <div className={shown ? 'vistaro-picture-shimmer' : 'vistaro-picture-shimmer vistaro-picture-still'} />
      )}
    </>
  );
});

/**
 * A loaded picture takes its ground and hides the placeholder after it by a class of its own, set here
 * rather than by a render: a grid scrolled fast has a picture load in nearly every frame.
 */
function showLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.classList.add(LOADED);
}

const LOADED = 'vistaro-picture-loaded';

const SHAPE_12 = 'rgba(0, 0, 0, 0.12)';
/** The image shimmer's upper block: five sevenths of the box, less the 10 that part it from the lower part. */
const UPPER_BLOCK = `linear-gradient(${SHAPE_12}, ${SHAPE_12}) top / 100% calc((100% - 10px) * 5 / 7) no-repeat`;

/** The pictures' look; every layer fills the positioned box that holds it. */
export const PICTURE_CSS = `
.vistaro-picture {
  position: absolute; inset: 0; width: 100%; height: 100%; box-sizing: border-box; object-fit: cover;
  border-radius: ${DEFAULT_RADIUS}px; display: block;
}
.vistaro-picture-ground, .${LOADED} { background-color: ${Greys.g300}; box-shadow: 2px 2px 2px ${Greys.g400}; }
.vistaro-picture-over { position: absolute; inset: 0; display: flex; flex-direction: row; }
.${LOADED} + .vistaro-picture-over, .${LOADED} + .vistaro-picture-shimmer { display: none; }
.vistaro-picture-shimmer {
  position: absolute; inset: 0; border-radius: ${DEFAULT_RADIUS}px; overflow: hidden;
  background: ${UPPER_BLOCK}, ${SHAPE_12};
}
.vistaro-picture-shimmer::after {
  content: ''; position: absolute; top: 0; bottom: 0; left: 0; width: ${100 * BAND_SHARE}%;
  background-image: ${stepsGradient()}; transform: translateX(${SWEEP_FROM}); pointer-events: none;
  animation: vistaro-picture-sweep ${SHIMMER_PERIOD_MS}ms linear infinite;
  animation-name: var(${SHIMMER_SWEEP_VAR}, vistaro-picture-sweep);
}
.vistaro-picture-still::after { display: none; }
@keyframes vistaro-picture-sweep {
  from { transform: translateX(${SWEEP_FROM}); } to { transform: translateX(${SWEEP_TO}); }
}
`;
