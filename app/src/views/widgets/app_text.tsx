import { Text, type TextProps } from 'react-native';
import { font } from '../../consts/fonts';

/** Text in the app's font; `weight` picks the face. */
export function AppText({ weight = 400, style, ...props }: TextProps & { weight?: number }) {
  return <Text {...props} style={[font(weight), style]} />;
}
