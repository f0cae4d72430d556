/*
 * Plain style objects for the tab bar, its items and their labels; the label size comes from the
 * theme's font sizes.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { Fonts } from '../theme/fonts';

/** The navigation adds `Layout.dropShadowUp` and a shadow colour. */
export const tabBarStyle: ViewStyle = { paddingTop: 5, shadowOffset: { width: 0, height: 0 } };
export const tabBarItemStyle: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
export const tabBarLabelStyle: TextStyle = { fontSize: Fonts.fontSizes.xs, fontWeight: '500' };
