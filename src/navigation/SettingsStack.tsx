/*
 * Stacks the screen of a single setting list above the settings screen; headers are off for the
 * whole stack, and the list screen turns its own on, with title and back label taken from the
 * route's params.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderLeft } from '../components/HeaderLeft';
import { HeaderTitle } from '../components/HeaderTitle';
import { SettingListScreen } from '../screens/settings/SettingListScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import type { SettingsTabParamList } from './routes';

const HIDDEN: NativeStackNavigationOptions = { headerShown: false };

const Settings = createNativeStackNavigator<SettingsTabParamList>();

export function SettingsStack() {
  return (
    <Settings.Navigator initialRouteName="SettingsScreen" screenOptions={HIDDEN}>
      <Settings.Screen name="SettingsScreen" component={SettingsScreen} />
      <Settings.Screen
        name="SettingListScreen"
        component={SettingListScreen}
        options={({ navigation, route }) => ({
          headerShown: true,
          headerBackVisible: false,
          headerTitleAlign: 'center',
          // The params, or the item in them, may be absent; the title is then empty instead of the
          // header throwing.
          headerTitle: () => <HeaderTitle title={route.params?.item?.title ?? ''} />,
          headerLeft: () => <HeaderLeft title={route.params?.title ?? ''} onPress={() => navigation.goBack()} />,
        })}
      />
    </Settings.Navigator>
  );
}
