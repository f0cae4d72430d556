import type { TextStyle, ViewStyle } from 'react-native';

import { scaledSize, TextScaleLimits } from '../theme/fonts';

/** The navigation adds `Layout.dropShadowUp` and a shadow colour. */
export const tabBarStyle: ViewStyle = { paddingTop: 5, shadowOffset: { width: 0, height: 0 } };
export const tabBarItemStyle: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
/** Labels keep to the tab's width: they grow with the reader's text size only up to their limit. */
export const tabBarLabelStyle: TextStyle = {
  fontSize: scaledSize(13, TextScaleLimits.tabLabel),
  lineHeight: scaledSize(17, TextScaleLimits.tabLabel),
  fontWeight: '500',
  textAlign: 'center',
};
