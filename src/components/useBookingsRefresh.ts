import { useCallback, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { bookingsLoadRequest, selectBookingsLastFailure, selectBookingsTimestamp } from '../state/bookings';
import type { RootState } from '../state/rootReducer';

interface Pull {
  timestamp: number | undefined;
  lastFailure: number | null;
}

/**
 * Pull to refresh of the bookings: a forced load, shown as refreshing until it has an outcome, a
 * success (a new time stamp) or a load that came to nothing (offline, an error).
 *
 * Only whether a pull is still waiting is read from the store, so a load nobody pulled for (the
 * periodic one, the start-up's) does not draw the screen, or its list, again.
 */
export function useBookingsRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [pulledAt, setPulledAt] = useState<Pull | null>(null);
  const refreshing = useSelector(
    (state: RootState) =>
      pulledAt !== null &&
      pulledAt.timestamp === selectBookingsTimestamp(state) &&
      pulledAt.lastFailure === selectBookingsLastFailure(state),
  );
  const onRefresh = useCallback(() => {
    const state = store.getState();
    setPulledAt({ timestamp: selectBookingsTimestamp(state), lastFailure: selectBookingsLastFailure(state) });
    dispatch(bookingsLoadRequest(true));
  }, [dispatch, store]);
  return { refreshing, onRefresh };
}
