/*
 * Builds the signed-out part of the app as a native stack that starts on the login screen, with
 * password reset as its second route and the stack's own header hidden on both.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/signin/LoginScreen';
import { PasswordResetScreen } from '../screens/signin/PasswordResetScreen';
import type { AuthParamList } from './routes';

const Stack = createNativeStackNavigator<AuthParamList>();

/** The sign-in stack. */
export function Auth() {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="PasswordResetScreen" component={PasswordResetScreen} />
    </Stack.Navigator>
  );
}
