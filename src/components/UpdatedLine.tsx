import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { formatUpdatedAt } from '../lib/dates';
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

/**
 * "Updated 12 minutes ago" under a bookings screen's header while the last load came to nothing
 * or the device is offline, so a crew member knows how old the bookings shown are. Nothing while
 * the bookings are fresh, or before the first load.
 */
export function UpdatedLine() {
  const { theme } = useTheme();
  const timestamp = useSelector(selectBookingsTimestamp);
  const lastFailure = useSelector(selectBookingsLastFailure);
  const isConnected = useSelector(selectIsConnected);
  const isStale = typeof timestamp === 'number' && (lastFailure !== null || !isConnected);
  const time = useClock(isStale);
  if (!isStale) return null;
  return (
    <Text testID="bookings-updated" style={[styles.line, { color: theme.bodyText3 }]}>
      {formatUpdatedAt(timestamp, time)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...TextStyles.tinyText, textAlign: 'center', paddingVertical: 4 },
});
