import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FitText } from './fit_text';

// What each platform is told: a text that must stay on one line is cut with an ellipsis at its
// own size everywhere; any other shrinks to one line on phones and wraps on the web.
test.each([
  ['ios', false, { numberOfLines: 1, adjustsFontSizeToFit: true }],
  ['ios', true, { numberOfLines: 1, adjustsFontSizeToFit: undefined, ellipsizeMode: 'tail' }],
  ['android', true, { numberOfLines: 1, adjustsFontSizeToFit: undefined, ellipsizeMode: 'tail' }],
  ['android', false, { numberOfLines: 1, adjustsFontSizeToFit: true }],
  ['web', false, { numberOfLines: undefined, adjustsFontSizeToFit: undefined }],
  ['web', true, { numberOfLines: 1, adjustsFontSizeToFit: undefined, ellipsizeMode: 'tail' }],
] as const)('on %s, one line %s', (os, oneLine, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  render(<FitText oneLine={oneLine}>Rp 1.234.567.890</FitText>);
  const text = screen.getByText('Rp 1.234.567.890');
  for (const [prop, value] of Object.entries(expected)) expect(text.props[prop]).toBe(value);
});
