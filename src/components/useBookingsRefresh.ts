import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { bookingsLoadRequest, selectBookingsLastFailure, selectBookingsTimestamp } from '../state/bookings';

/**
 * Pull to refresh of the bookings: a forced load, shown as refreshing until it has an outcome, a
 * success (a new time stamp) or a load that came to nothing (offline, an error).
 */
export function useBookingsRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const dispatch = useDispatch();
  const timestamp = useSelector(selectBookingsTimestamp);
  const lastFailure = useSelector(selectBookingsLastFailure);
  const [pulledAt, setPulledAt] = useState<{ timestamp: number | undefined; lastFailure: number | null } | null>(null);
  const refreshing = pulledAt !== null && pulledAt.timestamp === timestamp && pulledAt.lastFailure === lastFailure;
  const onRefresh = useCallback(() => {
    setPulledAt({ timestamp, lastFailure });
    dispatch(bookingsLoadRequest(true));
  }, [dispatch, timestamp, lastFailure]);
  return { refreshing, onRefresh };
}
