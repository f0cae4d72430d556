import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import { login as linkPushUser } from '../../platform/push';
import type { UserId } from '../../state/login';
import { startupRequest } from '../../state/startup';

/** The push service knows a signed-in crew member by this id. */
export const pushUserId = (userId: UserId) => `KSID${userId}`;

/** After a sign-in: start up, open the tabs at the calendar in place of sign-in, link the device to the user. */
export function enterApp(
  dispatch: Dispatch,
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  userId: UserId,
): void {
  dispatch(startupRequest());
  // The sign-in stack has no tabs, so the replacement is made by the root stack, in the place of sign-in.
  navigation.dispatch(StackActions.replace('BottomTabs', { screen: 'Calendar' }));
  linkPushUser(pushUserId(userId));
}
