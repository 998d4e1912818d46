// Baseline for the first-load figure: Paper, a stack and bottom tabs, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/**
 * Renders the smallest app with the same kind of shell: a Paper theme around a navigation
 * container, a stack with one screen, and two bottom tabs inside it. Its exports supply the
 * baseline sizes, so anything imported here raises the figure the app is compared with.
 */
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Both tabs use this screen, and the load bench waits for its "Blank" text.
 */
function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineSmall">Blank</Text>
      <Button mode="contained">OK</Button>
    </View>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="One" component={Home} />
      <Tabs.Screen name="Two" component={Home} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
