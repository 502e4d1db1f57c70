/*
 * Builds the signed-out stack, which opens on Login without headers and wraps its screens in
 * boundedScreen. RootView shows it while the token or the class is missing, so signing in alone
 * does not replace it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '../../auth/Login';
import { SelectGroup } from '../../auth/SelectGroup';
import { boundedScreen } from '../../ui/components/ScreenBoundary';
import type { AuthParamList } from '../../core/navigationTypes';

const Stack = createStackNavigator<AuthParamList>();

/** The signed-out navigation: sign-in, then the choice of class. */
export function Auth() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
      screenLayout={boundedScreen}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SelectGroup" component={SelectGroup} />
    </Stack.Navigator>
  );
}
