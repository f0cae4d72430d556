import { memo, useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useDispatch, useSelector } from 'react-redux';

import { purposeAt, selectPurposes, selectSystemIconList, systemLoadIconRequest } from '../../state/system';
import { themeColor, useTheme } from '../../theme';

export interface PurposeIconProps {
  purpose?: number;
  height: number;
  width: number;
  /** A colour, or a theme token name such as "white". */
  color?: string;
}

/**
 * The day-type glyph of a purpose number, drawn from the icon the system slice holds; until that
 * icon has been fetched, a small spinner, and the icon is asked for.
 */
export const PurposeIcon = memo(function PurposeIcon({ purpose = 4, height, width, color = 'white' }: PurposeIconProps) {
  const { theme } = useTheme();
  const purposes = useSelector(selectPurposes);
  const iconList = useSelector(selectSystemIconList);
  const dispatch = useDispatch();
  const iconName = purposeAt(purposes, purpose)?.icon;
  const entry = iconName ? iconList?.find((candidate) => candidate.name === iconName) : undefined;
  const hasEntry = entry !== undefined;

  useEffect(() => {
    if (iconName && !hasEntry) dispatch(systemLoadIconRequest(iconName));
  }, [iconName, iconList, hasEntry, dispatch]);

  const fill = themeColor(theme, color) ?? color;
  if (!entry?.data) {
    return (
      <View style={{ height, width, alignItems: 'center', justifyContent: 'center' }} testID="purpose-icon-loading">
        <ActivityIndicator size="small" color={fill} style={{ transform: [{ scale: 0.7 }] }} />
      </View>
    );
  }
  return <SvgXml testID="purpose-icon" xml={entry.data} width={width} height={height} color={fill} fill={fill} />;
});
