import { ICON_GLYPHS, iconWidth, type IconProps } from './icon_glyphs';

/**
 * One of the app's icons as an inline SVG element. A browser draws SVG itself, so the web build needs no
 * SVG library (react-native-svg's web entry would bring its XML and CSS parsers into the first bundle).
 */
export function Icon({ name, size, color = 'black', testID }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  return (
    <svg
      width={iconWidth(glyph, size)}
      height={size}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      style={{ color, flexShrink: 0, display: 'block' }}
      data-testid={testID}
      aria-hidden
      focusable={false}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
