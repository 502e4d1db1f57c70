/*
 * Declares the two signed-out routes, with sign-in first and no headers. Both draw the same
 * RoutePlaceholder, and AuthParamList limits which route names the stack accepts.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { AuthParamList } from './navigationTypes';
import { RoutePlaceholder } from './RoutePlaceholder';

const Stack = createStackNavigator<AuthParamList>();

/** The signed-out navigation: sign-in, then the choice of class. */
export function Auth() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={RoutePlaceholder} />
      <Stack.Screen name="SelectGroup" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}
