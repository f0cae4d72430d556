/*
 * Gives the Messages tab a native stack with a single screen and no stack header, so there is
 * nothing within it to push or go back to.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { MessagesScreen } from '../screens/messages/MessagesScreen';
import type { MessagesTabParamList } from './routes';

const HIDDEN: NativeStackNavigationOptions = { headerShown: false };

const Messages = createNativeStackNavigator<MessagesTabParamList>();

export function MessagesStack() {
  return (
    <Messages.Navigator screenOptions={HIDDEN}>
      <Messages.Screen name="MessagesScreen" component={MessagesScreen} />
    </Messages.Navigator>
  );
}
