import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PictureLayers } from './picture_layers.web';

const URL = 'https://img.test/8-full.jpg';
const picture = () => screen.UNSAFE_root.findAll((node) => node.type === 'img')[0];

it('a picture given its own placeholder and radius shows that placeholder until it loads, and rounds by the radius', () => {
  render(<PictureLayers url={URL} radius={20} placeholder={<Text>page shimmer</Text>} testID="random8" />);
  expect(screen.getByText('page shimmer')).toBeTruthy();
  expect(screen.UNSAFE_root.findAll((node) => node.props.className === 'vistaro-picture-shimmer')).toHaveLength(0);
  expect(picture()!.props).toMatchObject({ src: URL, className: 'vistaro-picture', style: { borderRadius: 20 } });

  fireEvent(picture()!, 'load');
  expect(screen.queryByText('page shimmer')).toBeNull();
  expect(picture()!.props.className).toBe('vistaro-picture vistaro-picture-ground');
});
