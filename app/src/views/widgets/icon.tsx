import Svg, { Path } from 'react-native-svg';
import { ICON_GLYPHS, iconWidth, type IconProps } from './icon_glyphs';

/** One of the app's icons, drawn as vector paths in `color`. */
export function Icon({ name, size, color = 'black', testID }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  return (
    <Svg
      width={iconWidth(glyph, size)}
      height={size}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      color={color}
      testID={testID}
    >
      {glyph.paths.map((d) => (
        <Path key={d} d={d} fill="currentColor" />
      ))}
    </Svg>
  );
}
