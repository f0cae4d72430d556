import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { formatUpdatedAt } from '../lib/dates';
import { getOs } from '../platform/device';
import { selectBookingsLastFailure, selectBookingsTimestamp } from '../state/bookings';
import { selectIsConnected } from '../state/netInfo';
import { now } from '../state/slice';
import { TextStyles, useTheme } from '../theme';

const TICK_MS = 30000;

/** The current time, drawn again every half minute while `running`, so "12 minutes ago" keeps counting. */
function useClock(running: boolean): number {
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setTicks((ticks) => ticks + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return now();
}

export interface UpdatedLineProps {
  /** A load the crew member asked for is on its way. */
  refreshing?: boolean;
  /** Asks for a load; with it the line has a "Refresh" button. */
  onRefresh?: () => void;
  /** Shows the button while the bookings are fresh too, where pull to refresh is not at hand. */
  alwaysRefreshable?: boolean;
}

/**
 * "Updated 12 minutes ago" under a bookings screen's header while the last load came to nothing
 * or the device is offline, so a crew member knows how old the bookings shown are, with a button
 * to try again. Nothing while the bookings are fresh, or before the first load, except the button
 * where it is asked for always.
 */
export function UpdatedLine({ refreshing = false, onRefresh, alwaysRefreshable = false }: UpdatedLineProps) {
  const { theme } = useTheme();
  const timestamp = useSelector(selectBookingsTimestamp);
  const lastFailure = useSelector(selectBookingsLastFailure);
  const isConnected = useSelector(selectIsConnected);
  const isStale = typeof timestamp === 'number' && (lastFailure !== null || !isConnected);
  const time = useClock(isStale);
  const showsButton = onRefresh !== undefined && (isStale || alwaysRefreshable);
  if (!isStale && !showsButton) return null;
  return (
    <View style={styles.row}>
      {isStale ? (
        <Text testID="bookings-updated" style={[styles.line, { color: theme.bodyText3 }]}>
          {formatUpdatedAt(timestamp, time)}
        </Text>
      ) : null}
      {showsButton ? (
        <Pressable
          testID="bookings-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh bookings"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          hitSlop={12}
        >
          <Text style={[styles.line, styles.button, { color: theme.primaryText }]}>
            {refreshing ? 'Refreshing…' : 'Refresh'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** In the browser a pull cannot refresh, so the button is always there. */
export const REFRESH_ALWAYS_AT_HAND = getOs() === 'web';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  line: { ...TextStyles.tinyText, textAlign: 'center', paddingVertical: 4 },
  button: { fontWeight: '700', textDecorationLine: 'underline' },
});
