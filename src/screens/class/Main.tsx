/*
 * Declares a stack navigator whose one route, Drawer, is also its first and draws a placeholder,
 * with the stack's own header hidden.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { MainParamList } from '../../core/navigationTypes';
import { RoutePlaceholder } from '../../core/RoutePlaceholder';

const Stack = createStackNavigator<MainParamList>();

/** The signed-in navigation. */
export function Main() {
  return (
    <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Drawer" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}
