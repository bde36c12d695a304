import { memo, type CSSProperties } from 'react';
import { AppColors } from '../../consts/app_colors';

/** react-native-paper's spinner sizes. */
const SIZES = { small: 24, large: 48 } as const;

/**
 * A list's loading state: the primary-colour spinner in the middle of the space it fills. In a browser it
 * is react-native-paper's spinner (its two half-circle arcs, their turns and timings) drawn as CSS
 * animations of transforms (SPINNER_CSS), which the browser runs off the page's script: paper's own one
 * steps its animated values from the script on every frame, while the grid waits for its list and then
 * takes the main thread to draw it.
 */
export const CentredSpinner = memo(function CentredSpinner({ size = 'small' }: { size?: 'small' | 'large' }) {
  const style = { '--vistaro-spinner-size': `${SIZES[size]}px`, color: AppColors.primaryColor } as CSSProperties;
  return (
    <div className="vistaro-spinner-box">
      <div className="vistaro-spinner" style={style} role="progressbar" aria-label="Loading" aria-busy>
        {[0, 1].map((arc) => (
          <div key={arc} className="vistaro-spinner-layer">
            <div className={arc ? 'vistaro-spinner-half vistaro-spinner-lower' : 'vistaro-spinner-half'}>
              <div className={`vistaro-spinner-sweep vistaro-spinner-sweep-${arc}`}>
                <div className="vistaro-spinner-half">
                  <div className="vistaro-spinner-line" />
                </div>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/** One turn of paper's spinner (its DURATION). */
const PERIOD_MS = 2400;
/** Paper's easing of an arc's sweep, and that easing run backwards for the sweep's return. */
const SWEEP_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const SWEEP_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

/**
 * Paper's layers: each arc turns twice a period from 45°, and sweeps 150° out and back from its start
 * (-165° for the upper arc, 345° the other way for the lower one, which stands half a size up).
 */
export const SPINNER_CSS = `
.vistaro-spinner-box { flex: 1 1 0%; display: flex; align-items: center; justify-content: center; min-height: 0; }
.vistaro-spinner {
  position: relative; width: var(--vistaro-spinner-size); height: var(--vistaro-spinner-size); flex-shrink: 0;
}
.vistaro-spinner-layer {
  position: absolute; inset: 0; animation: vistaro-spinner-turn ${PERIOD_MS}ms linear infinite;
}
.vistaro-spinner-half {
  position: relative; width: var(--vistaro-spinner-size); height: calc(var(--vistaro-spinner-size) / 2); overflow: hidden;
}
.vistaro-spinner-lower { top: calc(var(--vistaro-spinner-size) / 2); }
.vistaro-spinner-sweep {
  width: var(--vistaro-spinner-size); height: var(--vistaro-spinner-size);
  animation: ${PERIOD_MS}ms infinite;
}
.vistaro-spinner-sweep-0 { animation-name: vistaro-spinner-sweep-0; }
.vistaro-spinner-sweep-1 { animation-name: vistaro-spinner-sweep-1; }
.vistaro-spinner-line {
  box-sizing: border-box; width: var(--vistaro-spinner-size); height: var(--vistaro-spinner-size); border-radius: 50%;
  border: calc(var(--vistaro-spinner-size) / 10) solid currentColor;
}
@keyframes vistaro-spinner-turn { from { transform: rotate(45deg); } to { transform: rotate(765deg); } }
@keyframes vistaro-spinner-sweep-0 {
  0% { transform: rotate(-165deg); animation-timing-function: ${SWEEP_OUT}; }
  50% { transform: rotate(-15deg); animation-timing-function: ${SWEEP_BACK}; }
  100% { transform: rotate(-165deg); }
}
@keyframes vistaro-spinner-sweep-1 {
  0% { transform: translateY(calc(var(--vistaro-spinner-size) / -2)) rotate(345deg); animation-timing-function: ${SWEEP_OUT}; }
  50% { transform: translateY(calc(var(--vistaro-spinner-size) / -2)) rotate(195deg); animation-timing-function: ${SWEEP_BACK}; }
  100% { transform: translateY(calc(var(--vistaro-spinner-size) / -2)) rotate(345deg); }
}
`;
