/*
 * Renders AppLogo at three sizes, with and without the badge, and then makes its picture fail. It
 * checks the outer circle and the picture first, because the error event replaces the picture with
 * the fallback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppColors } from '../config/theme_config';
import { AppLogo } from './app_logo';

const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ImageStyle>);

// The third number is the expected outer diameter: the badge adds 20, so 100 becomes 120, while 84
// and 30 keep their size.
test.each([
  [100, true, 120],
  [84, false, 84],
  [30, false, 30],
])(
  'size %p (badge %p) occupies %p and falls back to the ringed building when the picture fails',
  (size, withBackground, outer) => {
    renderWithProviders(<AppLogo size={size} showShadow withBackground={withBackground} />);
    expect(flat('app-logo')).toMatchObject({
      width: outer,
      height: outer,
      borderRadius: outer / 2,
    });
    expect(flat('app-logo-image')).toMatchObject({ width: size, height: size });

    // No real load takes place; the event calls the image's onError handler directly.
    fireEvent(screen.getByTestId('app-logo-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });

    expect(screen.queryByTestId('app-logo-image')).toBeNull();
    expect(flat('app-logo-fallback')).toMatchObject({
      width: size,
      height: size,
      backgroundColor: AppColors.primary,
      borderColor: AppColors.secondary,
      borderWidth: size * 0.04,
    });
    // Both sides compute the same product, so the exact comparison holds despite floating-point
    // rounding.
    expect(screen.getByTestId('app-logo-fallback-icon').props.width).toBe(size * 0.55);
  },
);
