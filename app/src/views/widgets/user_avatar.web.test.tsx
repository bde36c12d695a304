/*
 * Renders the browser's avatar with and without a picture address and inspects the single `img` it
 * produces.
 */
import { render } from '@testing-library/react-native';
import { UserAvatar } from './user_avatar.web';

/**
 * An object with a `uri`, because the web avatar reads its fallback's address from that field.
 */
const LOGO = { uri: '/assets/logo.png' };

it.each([
  ['the picture given', 'https://img.test/ada.png', undefined, 'https://img.test/ada.png'],
  ['the fallback without a picture', undefined, LOGO, '/assets/logo.png'],
])('draws %s, round, on the grey ground', (_case, image, fallback, src) => {
  const { root } = render(<UserAvatar image={image} size={80} fallback={fallback} />);
  expect(root.type).toBe('img');
  expect(root.props.src).toBe(src);
  expect(root.props.style).toMatchObject({ width: 80, height: 80, borderRadius: 40, backgroundColor: '#E0E0E0' });
});
