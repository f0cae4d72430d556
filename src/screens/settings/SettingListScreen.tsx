import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { SettingsTabParamList } from '../../navigation/routes';
import { useTheme } from '../../theme';
import { Setting } from './Setting';

type Props = NativeStackScreenProps<SettingsTabParamList, 'SettingListScreen'>;

/** On a phone, a settings row's options fill a screen of their own; the header carries the title. */
export function SettingListScreen({ route }: Props) {
  const { theme } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.background }}>
      <Setting item={route.params.item} />
    </View>
  );
}
