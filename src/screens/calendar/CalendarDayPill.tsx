/*
 * Draws one booked day as a capsule made of a morning and an afternoon half, each coloured by its
 * own pencil, order and quote values. The component first reads both halves from the booking and
 * compares them; those comparisons then decide whether icons and pencil badges are drawn once
 * across the middle or separately per half. The halves are laid out in a row, while the shared
 * outline, shared icon and badges are positioned absolutely over them, so their offsets all derive
 * from the same width.
 */
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { halfOf, type BookingDay, type HalfDaySlot } from '../../state/bookings';
import { themeColor, useTheme, type ThemeRecord } from '../../theme';
import { getPillBorderColor, getPillColor, getPillIconColor } from './bookingColors';
import { PencilIcon } from './PencilIcon';
import { PurposeIcon } from './PurposeIcon';

export interface CalendarDayPillProps {
  /**
   * Null and undefined count as a day without halves: the pill keeps its size but shows nothing.
   * The memo compares props shallowly, so a changed booking must arrive as a new object to redraw
   * the pill.
   */
  booking: BookingDay | null | undefined;
  isSmall?: boolean;
  /**
   * Read only when isSmall is set, and then needed, because the width is computed from it.
   */
  dayWidth?: number;
}

const HALF_HEIGHT = 28;
/**
 * Two more than HALF_HEIGHT: with the outline's top of -1 it reaches one unit beyond the halves
 * above and below.
 */
const OUTLINE_HEIGHT = 30;
const ICON_SIZE = 17;
const BADGE_SIZE = 20;
const BADGE_TOP = 24;
const RADIUS = 15;

/**
 * A token the theme cannot resolve falls back to the primary colour, so a style is not left
 * without one.
 */
const tokenColor = (theme: ThemeRecord, token: string) => themeColor(theme, token) ?? theme.primary;
const isQuoteWithPurpose = (half: HalfDaySlot | null) =>
  Boolean(half?.pencil && half.quote && half.purpose !== undefined);

/** A whole booked day as a two-half capsule with its day-type icons and pencil rank badges. */
export const CalendarDayPill = memo(function CalendarDayPill({
  booking,
  isSmall = false,
  dayWidth = 0,
}: CalendarDayPillProps) {
  const { theme } = useTheme();
  const day: BookingDay = booking ?? {};
  const am = halfOf(day, 1);
  const pm = halfOf(day, 2);
  const first = am ?? pm;
  // A small pill in a column 56 wide becomes 50 wide, with halves of 25; otherwise the halves are
  // 26.
  const width = isSmall ? dayWidth - 6 : 52;
  const halfWidth = width / 2;
  const samePurpose = am?.purpose === pm?.purpose;
  const sameQuote = am?.quote === pm?.quote;
  const samePencil = am?.pencil === pm?.pencil;
  // A missing half compares as undefined, so a lone half with a purpose or quote set keeps its own
  // icon. Two missing halves also compare equal, which is why the render checks first as well.
  const oneIcon = samePurpose && sameQuote;

  const outlineColor = (half: HalfDaySlot) =>
    tokenColor(theme, getPillBorderColor(half.pencil, half.order, half.quote));

  const halfStyle = (half: HalfDaySlot | null, side: 'am' | 'pm'): ViewStyle => {
    // An empty half still takes up its width, so a lone afternoon stays on the right.
    if (!half) return { width: halfWidth, height: HALF_HEIGHT };
    const border = tokenColor(theme, getPillBorderColor(half.pencil, half.order, half.quote));
    // The edge where the halves meet takes the background colour for a pencilled quote with a
    // purpose, which shows as a gap there.
    const inner = isQuoteWithPurpose(half) ? theme.background : border;
    return {
      width: halfWidth,
      height: HALF_HEIGHT,
      borderWidth: 2,
      borderColor: border,
      backgroundColor: tokenColor(theme, getPillColor(half.pencil, half.order, half.quote)),
      alignItems: 'center',
      justifyContent: 'center',
      ...(side === 'am'
        ? { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS, borderRightColor: inner }
        : { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS, borderLeftColor: inner }),
    };
  };

  const halfIcon = (half: HalfDaySlot | null) => {
    if (!half) return null;
    // The blank holds the icon's place; the shared icon is drawn later, centred over both halves.
    if (oneIcon) return <View style={styles.iconBlank} />;
    return (
      <PurposeIcon
        purpose={half.purpose}
        width={ICON_SIZE}
        height={ICON_SIZE}
        color={getPillIconColor(half.pencil, half.order, half.quote)}
      />
    );
  };

  const badges = () => {
    // One centred badge stands for both halves, at left 16 for a width of 52. Otherwise each
    // pencilled half gets its own, at 4 and 30.
    if (samePencil && first?.pencil) {
      return (
        <View style={[styles.badge, { left: (width - BADGE_SIZE) / 2 }]}>
          <PencilIcon order={first.order} width={BADGE_SIZE} height={BADGE_SIZE} />
        </View>
      );
    }
    return (
      <>
        {am?.pencil ? (
          <View style={[styles.badge, { left: 4 }]}>
            <PencilIcon order={am.order} width={BADGE_SIZE} height={BADGE_SIZE} />
          </View>
        ) : null}
        {pm?.pencil ? (
          <View style={[styles.badge, { left: halfWidth + 4 }]}>
            <PencilIcon order={pm.order} width={BADGE_SIZE} height={BADGE_SIZE} />
          </View>
        ) : null}
      </>
    );
  };

  return (
    <View testID="day-pill" style={[styles.pill, { width }]}>
      <View style={styles.halves}>
        <View testID="day-pill-am" style={halfStyle(am, 'am')}>
          {halfIcon(am)}
        </View>
        <View testID="day-pill-pm" style={halfStyle(pm, 'pm')}>
          {halfIcon(pm)}
        </View>
      </View>
      {oneIcon && first ? (
        <>
          {/* The outline follows each half's own colour, so a confirmed morning and a pencilled afternoon stay told apart. */}
          <View
            testID="day-pill-outline-am"
            pointerEvents="none"
            style={[styles.outline, styles.outlineAm, { width: halfWidth, borderColor: outlineColor(am ?? first) }]}
          />
          <View
            testID="day-pill-outline-pm"
            pointerEvents="none"
            style={[
              styles.outline,
              styles.outlinePm,
              { left: halfWidth, width: halfWidth, borderColor: outlineColor(pm ?? first) },
            ]}
          />
          <View pointerEvents="none" style={[styles.centredIcon, { left: (width - ICON_SIZE) / 2 }]}>
            <PurposeIcon
              purpose={first.purpose}
              width={ICON_SIZE}
              height={ICON_SIZE}
              color={getPillIconColor(first.pencil, first.order, first.quote)}
            />
          </View>
        </>
      ) : null}
      {badges()}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { height: 45, marginHorizontal: 5 },
  halves: { flexDirection: 'row' },
  iconBlank: { width: ICON_SIZE, height: ICON_SIZE },
  outline: { position: 'absolute', top: -1, left: 0, height: OUTLINE_HEIGHT, borderWidth: 2 },
  outlineAm: { borderRightWidth: 0, borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  outlinePm: { borderLeftWidth: 0, borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  centredIcon: { position: 'absolute', top: 5 },
  badge: { position: 'absolute', top: BADGE_TOP },
});
