// Apart from the error view, so the first load (a chunk's suspense fallback) carries only this.
// react-native's spinner: a CSS animation on the web (Paper's runs in JS every frame).
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/theme_config';

type LoadingViewProps = {
  testID?: string;
  /** Large for a screen's load; small while a screen's code is still being fetched. */
  size?: 'small' | 'large';
  /** Fills the space with the page colour (a suspense fallback has no page behind it). */
  onPage?: boolean;
};

/** The body of a screen while its first load or a reload runs, or while it is fetched. */
export function LoadingView({ testID, size = 'large', onPage = false }: LoadingViewProps) {
  return (
    <View style={onPage ? styles.page : styles.center}>
      <ActivityIndicator color={AppColors.primary} size={size} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
