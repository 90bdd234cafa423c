/*
 * Renders the spinner once and, with no time let pass, reads the opacity each dot starts with.
 */
import { render, screen } from '@testing-library/react-native';

import { FadingCircleSpinner } from './fading_circle_spinner';

test('the circle shows from its first frame: several dots are already lit, each at its own stage', () => {
  render(<FadingCircleSpinner color="#FFFFFF" size={32} />);
  const spinner = screen.getByLabelText('Loading');
  // The drawn views (host components), as the renderer shows them.
  const dots = spinner.findAll((node) => (node.type as unknown) === 'View' && node !== spinner);
  const opacities = dots.map((dot) => Number(Object.assign({}, ...[dot.props.style].flat()).opacity));
  expect(opacities).toHaveLength(12);
  expect(opacities.filter((o) => o > 0.5).length).toBeGreaterThanOrEqual(3);
  // Rounding to two decimals keeps tiny float differences from counting as separate stages; seven
  // distinct values among the twelve dots are enough.
  expect(new Set(opacities.map((o) => o.toFixed(2))).size).toBeGreaterThan(6);
});
