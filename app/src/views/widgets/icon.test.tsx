/*
 * Renders icons and reads back the elements react-native-svg draws, checking size, colour and
 * outlines against the glyph table, whose own entries the last test checks.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon } from './icon';
import { ICON_GLYPHS, type IconName } from './icon_glyphs';

/**
 * Throws when no path is drawn, so an empty icon fails here.
 */
const drawnPaths = () => screen.UNSAFE_getAllByType('RNSVGPath' as never).map((path) => path.props.d);

// The square boxes keep width equal to height; "info", 192 by 512, is 22 × 192 / 512 = 8.25 wide.
it.each<[IconName, number, number]>([
  ['favorite', 25, 25],
  ['info', 22, (22 * 192) / 512],
  ['google', 25, (25 * 488) / 512],
  ['category', 28, 28],
])('draws "%s" %d high, as wide as its glyph box, in its colour', (name, size, width) => {
  render(<Icon name={name} size={size} color="#E91E63" testID="icon" />);

  expect(screen.getByTestId('icon').props).toMatchObject({ width, height: size, color: '#E91E63' });
  expect(drawnPaths()).toEqual(ICON_GLYPHS[name].paths);
});

it('is black unless given a colour', () => {
  render(<Icon name="error" size={24} testID="icon" />);
  expect(screen.getByTestId('icon').props.color).toBe('black');
});

it('has a box and an outline for every glyph', () => {
  for (const glyph of Object.values(ICON_GLYPHS)) {
    expect(glyph.width).toBeGreaterThan(0);
    // The width calculation divides by this height, so zero would give no finite width.
    expect(glyph.height).toBeGreaterThan(0);
    expect(glyph.paths.length).toBeGreaterThan(0);
  }
});
