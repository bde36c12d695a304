import { AppColors } from '../../consts/app_colors';

/** The sizes of the phone's spinner (react-native-paper's), in logical pixels. */
const SIZES = { small: 24, large: 48 } as const;

/**
 * A list's loading state in a browser: the Material indeterminate spinner, its arc growing and shrinking
 * as it turns, drawn by the page's stylesheet (SPINNER_CSS). The phone's spinner is turned by JavaScript
 * animations, which in a browser re-render it on every frame and first as it is mounted.
 */
export function CentredSpinner({ size = 'small' }: { size?: 'small' | 'large' }) {
  const side = SIZES[size];
  return (
    <div className="vistaro-spinner-centred">
      <svg
        role="progressbar"
        aria-label="Loading"
        className="vistaro-spinner"
        width={side}
        height={side}
        viewBox="22 22 44 44"
      >
        <circle cx={44} cy={44} r={20} fill="none" stroke={AppColors.primaryColor} strokeWidth={4} />
      </svg>
    </div>
  );
}

export const SPINNER_CSS = `
.vistaro-spinner-centred { flex: 1; display: flex; align-items: center; justify-content: center; }
.vistaro-spinner { animation: vistaro-spinner-turn 1.4s linear infinite; }
.vistaro-spinner circle { stroke-linecap: square; animation: vistaro-spinner-arc 1.4s ease-in-out infinite; }
@keyframes vistaro-spinner-turn { to { transform: rotate(360deg); } }
@keyframes vistaro-spinner-arc {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -125px; }
}
`;
