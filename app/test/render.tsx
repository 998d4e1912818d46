import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { PaperProvider } from '../src/core/paper';
import { ThemeConfig } from '../src/config/theme_config';
import { navigationRef } from '../src/navigation/navigator';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { PaperIcon } from '../src/widgets/ui/icon';
import { SnackBarHost, clearSnackBars } from '../src/widgets/ui/snack_bar_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = {
  /** The route the screen under test stands on; "Main" unless given. */
  routeName?: RouteName;
  /** Other routes the screen under test may push, by route name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route has its own props
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** The system bars' insets (a phone with a notch and a home indicator, say); none unless given. */
  insets?: Partial<EdgeInsets>;
};

/**
 * Renders `ui` as the first route of a real root stack, under the app's providers
 * (theme, icons, safe area, snack-bar host), as the app itself does.
 */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  clearSnackBars();
  const Host = () => ui;
  const routeName = options.routeName ?? 'Main';
  const extra = (
    Object.entries(options.screens ?? {}) as [RouteName, ComponentType<object>][]
  ).filter(([name]) => name !== routeName);
  return render(
    <SafeAreaProvider
      initialMetrics={{ ...metrics, insets: { ...metrics.insets, ...options.insets } }}
    >
      <PaperProvider theme={ThemeConfig.lightTheme} settings={{ icon: PaperIcon }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={routeName}
              component={Host}
              initialParams={routeName === 'Main' ? { initialIndex: 0 } : undefined}
            />
            {extra.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Lets time pass inside act(), so the libraries' own short timers after a render (the tab
 * bar's transition end, a text field's placeholder) update the tree where React expects it.
 */
export async function settle(ms = 80): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
