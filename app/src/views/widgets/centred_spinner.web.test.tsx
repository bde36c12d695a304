/*
 * Looks up the browser spinner by its Loading label at two sizes; leaving the size out must give
 * the small one, 24 pixels, in the primary colour.
 */
import { render, screen } from '@testing-library/react-native';
import { AppColors } from '../../consts/app_colors';
import { CentredSpinner } from './centred_spinner.web';

it.each([
  [undefined, 24],
  ['large' as const, 48],
])('size %s draws the primary-colour spinner %i pixels wide', (size, side) => {
  render(<CentredSpinner size={size} />);
  const spinner = screen.getByLabelText('Loading');
  expect(spinner.props).toMatchObject({ role: 'progressbar', width: side, height: side });
  expect(spinner.findByType('circle' as never).props.stroke).toBe(AppColors.primaryColor);
});
