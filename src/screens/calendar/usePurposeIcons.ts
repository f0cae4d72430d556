import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isRecord } from '../../lib/guards';
import type { RootState } from '../../state/rootReducer';
import { selectPurposes, selectSystemIconList, systemLoadIconRequest } from '../../state/system';

/**
 * Asks for the icon of every day purpose that has none yet, as soon as the purposes are known and
 * icons are shown: the icons are then in before the first rows of bookings are drawn, rather than
 * asked for by each of them and drawn a second time when they come.
 */
export function usePurposeIcons(enabled: boolean) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const purposes = useSelector(selectPurposes);

  useEffect(() => {
    if (!enabled) return;
    // Read once here rather than followed: an icon arriving needs nothing of the calendar.
    const have = new Set((selectSystemIconList(store.getState()) ?? []).map((entry) => entry.name));
    const names = new Set<string>();
    for (const purpose of purposes) {
      const icon: unknown = isRecord(purpose) ? purpose.icon : undefined;
      if (typeof icon === 'string' && icon !== '' && !have.has(icon)) names.add(icon);
    }
    for (const name of names) dispatch(systemLoadIconRequest(name));
  }, [enabled, purposes, store, dispatch]);
}
