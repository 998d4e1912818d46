import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FitText } from './fit_text';

// What each platform is told: phones shrink to one line, the web wraps or, when the text must
// stay on one line, cuts it with an ellipsis.
test.each([
  ['ios', false, { numberOfLines: 1, adjustsFontSizeToFit: true }],
  ['ios', true, { numberOfLines: 1, adjustsFontSizeToFit: true }],
  ['android', true, { numberOfLines: 1, adjustsFontSizeToFit: true }],
  ['web', false, { numberOfLines: undefined, adjustsFontSizeToFit: undefined }],
  ['web', true, { numberOfLines: 1, adjustsFontSizeToFit: undefined, ellipsizeMode: 'tail' }],
] as const)('on %s, one line %s', (os, oneLine, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  render(<FitText oneLine={oneLine}>Rp 1.234.567.890</FitText>);
  const text = screen.getByText('Rp 1.234.567.890');
  for (const [prop, value] of Object.entries(expected)) expect(text.props[prop]).toBe(value);
});
