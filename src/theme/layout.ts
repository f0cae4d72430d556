/*
 * Collects reusable flex, shadow and screen-spacing styles. The combined fragments are built by
 * spreading the base ones, so a change to `flexCol`, `flexRow` or `dropShadow` carries into their
 * variants.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { TextStyles } from './fonts';
import { Responsive } from './responsive';

const flexCol: ViewStyle = { flex: 1, flexDirection: 'column' };
const flexRow: ViewStyle = { flex: 1, flexDirection: 'row' };
/**
 * The `shadow*` properties draw the shadow on iOS, while `elevation` draws it on Android and has
 * no direction. Variants that flip `shadowOffset` therefore differ from this one on iOS, not
 * through `elevation`.
 */
const dropShadow: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.15,
  shadowRadius: 3,
  elevation: 3,
};

/** Style fragments that screens merge into their own styles. */
export const Layout = {
  flexCol,
  flexRow,
  alignC: { alignItems: 'center' },
  justC: { justifyContent: 'center' },
  justFS: { justifyContent: 'flex-start' },
  flexColC: { ...flexCol, alignItems: 'center' },
  flexColCC: { ...flexCol, alignItems: 'center', justifyContent: 'center' },
  flexRowC: { ...flexRow, alignItems: 'center' },
  flexRowCC: { ...flexRow, alignItems: 'center', justifyContent: 'center' },
  flexRowCFS: { ...flexRow, alignItems: 'center', justifyContent: 'flex-start' },
  dropShadow,
  dropShadowUp: { ...dropShadow, shadowOffset: { width: 0, height: -3 } },
  dropShadowDown: { ...dropShadow, shadowOffset: { width: 0, height: 3 } },
  // The caller supplies the shadow colour.
  monthDropShadow: { shadowOffset: { width: 3, height: 3 }, shadowOpacity: 1, shadowRadius: 5 },
} satisfies Record<string, ViewStyle>;

/**
 * Evaluated once at import, from the equally fixed `Responsive.isTablet`. The percentage follows
 * the parent's width: 5% of a 400-wide parent is 20 on either side.
 */
const gutter = Responsive.isTablet ? 20 : '5%';

export const ApplicationStyles = {
  screen: {
    gutterHorizontal: { paddingHorizontal: gutter },
    gutterVertical: { paddingVertical: gutter },
    formContainer: { flex: 1, flexDirection: 'column', minWidth: 320 },
    infoContainer: {
      flexDirection: 'row',
      flexGrow: 1,
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      marginTop: 5,
      marginBottom: 15,
      padding: 15,
      borderRadius: 5,
      maxHeight: 70,
    },
    infoText: { ...TextStyles.tertiaryText, marginLeft: 10, flex: 1 },
  },
} as const satisfies { screen: Record<string, ViewStyle | TextStyle> };
