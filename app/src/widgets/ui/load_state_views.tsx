import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/paper';
import { AppColors, ThemeConfig, buttonLook } from '../../config/theme_config';
import { Icon } from './icon';
import { LoadingView } from './loading_view';
import type { IconName } from './icon';

type ErrorViewProps = {
  testID: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  icon?: IconName;
  iconSize?: number;
  retryIcon?: IconName;
  messageColor?: string;
};

/** The body of a screen whose last load failed: what went wrong and a way to try again. */
export function ErrorView({
  testID,
  message,
  retryLabel,
  onRetry,
  icon = 'alert-circle-outline',
  iconSize = 48,
  retryIcon,
  messageColor = AppColors.textDark,
}: ErrorViewProps) {
  const look = buttonLook(ThemeConfig.styles.raisedButton, retryIcon !== undefined);
  return (
    <View style={styles.center} testID={testID}>
      <Icon name={icon} size={iconSize} color={AppColors.error} />
      <Text style={[styles.message, { color: messageColor }]}>{message}</Text>
      <Button
        mode="contained"
        icon={retryIcon}
        onPress={onRetry}
        style={styles.retry}
        contentStyle={look.contentStyle}
        labelStyle={look.labelStyle}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16, borderRadius: ThemeConfig.styles.raisedButton.borderRadius },
});

type LoadStateBodyProps = {
  isLoading: boolean;
  errorMessage: string | null;
  /** Prefix of the spinner's and the error view's test ids: `simpanan` gives `simpanan-error`. */
  testID: string;
  onRetry: () => void;
  /** How the error view looks; a reload "Muat Ulang" by default. */
  errorLook?: ErrorLook;
  /** The loaded body, built only once there is something to show. */
  content: () => ReactNode;
};

type ErrorLook = Omit<ErrorViewProps, 'testID' | 'message' | 'onRetry'>;

const RELOAD: ErrorLook = { retryLabel: 'Muat Ulang' };

/**
 * A screen's body by its load state: the spinner, the error with a retry, or the content.
 * Called in the screen's render rather than mounted, so the screen's tree stays as it was.
 */
export function loadStateBody({
  isLoading,
  errorMessage,
  testID,
  onRetry,
  errorLook = RELOAD,
  content,
}: LoadStateBodyProps): ReactNode {
  if (isLoading) return <LoadingView testID={`${testID}-loading`} />;
  if (errorMessage !== null)
    return (
      <ErrorView
        {...errorLook}
        testID={`${testID}-error`}
        message={errorMessage}
        onRetry={onRetry}
      />
    );
  return content();
}
