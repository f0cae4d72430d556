import { Switch, type SwitchProps } from 'react-native';

import { colors, useTheme } from '../../theme';

interface Props {
  label: string;
  value: boolean;
  onValueChange: (flag: boolean) => void;
}

// The browser's switch takes the thumb colour of its "on" state separately.
const webThumb = { activeThumbColor: colors.white } as Partial<SwitchProps>;

/** An on/off switch of the settings: grey track when off, green when on, white thumb; both tracks stand out from the page. */
export function SettingSwitch({ label, value, onValueChange }: Props) {
  const { theme } = useTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: theme.switchTrackOff, true: theme.switchTrackOn }}
      thumbColor={colors.white}
      {...webThumb}
    />
  );
}
