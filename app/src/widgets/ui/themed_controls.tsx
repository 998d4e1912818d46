import React, { useState } from 'react';
import type { ComponentProps } from 'react';

import { Button, TextInput } from '../../core/paper';
import { ThemeConfig, buttonLook } from '../../config/theme_config';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'contentStyle' | 'labelStyle'>;

/** The theme's raised button: filled, text 15 bold, inner spacing 20 by 14. */
export function RaisedButton({
  style,
  buttonColor = ThemeConfig.styles.raisedButton.buttonColor,
  textColor = ThemeConfig.styles.raisedButton.textColor,
  ...rest
}: ButtonProps) {
  const raised = ThemeConfig.styles.raisedButton;
  const look = buttonLook(raised, rest.icon !== undefined);
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor}
      textColor={textColor}
      style={[raised.style, style]}
      contentStyle={look.contentStyle}
      labelStyle={look.labelStyle}
      {...rest}
    />
  );
}

/** The theme's outlined button: 1.5-wide border, text 15 semi-bold, inner spacing 20 by 14. */
export function OutlinedButton({
  style,
  textColor = ThemeConfig.styles.outlinedButton.textColor,
  ...rest
}: ButtonProps) {
  const outlined = ThemeConfig.styles.outlinedButton;
  const look = buttonLook(outlined, rest.icon !== undefined);
  return (
    <Button
      mode="outlined"
      textColor={textColor}
      style={[outlined.style, style]}
      contentStyle={look.contentStyle}
      labelStyle={look.labelStyle}
      {...rest}
    />
  );
}

type FieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'outlineStyle' | 'outlineColor' | 'activeOutlineColor'
>;

/**
 * The theme's text field: a 1-wide light border when idle, 2 wide dark green when focused,
 * 1.5 wide red in error (Paper would keep whatever single width it is given).
 */
export function ThemedTextField({ style, error, onFocus, onBlur, ...rest }: FieldProps) {
  const field = ThemeConfig.styles.textField;
  const [focused, setFocused] = useState(false);
  const borderWidth =
    error === true
      ? field.borderWidth.error
      : focused
        ? field.borderWidth.focused
        : field.borderWidth.idle;
  return (
    <TextInput
      mode="outlined"
      error={error}
      style={[field.style, style]}
      outlineStyle={[field.outlineStyle, { borderWidth }]}
      outlineColor={field.outlineColor}
      activeOutlineColor={field.activeOutlineColor}
      placeholderTextColor={field.hintColor}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}
