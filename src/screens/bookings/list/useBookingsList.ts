import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import type { BookingRecord } from '../../../state/bookings';
import type { RootState } from '../../../state/rootReducer';
import { selectShowPastBookings } from '../../../state/settings';
import { selectCalendarDataSectionedNested, type TimeSection } from '../../../state/timeGroups';
import { searchSections, toListSections, visibleSections, type BookingsListSection } from './bookingSearch';

export interface BookingsListParams {
  booking?: BookingRecord;
  backScreen?: string;
}

interface TakenIn {
  grouped: readonly TimeSection[];
  showPastBookings: boolean;
  params: BookingsListParams | undefined;
}

const selectShowPast = (state: RootState) => selectShowPastBookings(state) === true;

/**
 * The bookings list's view state. A new grouped list, a change of the previous-bookings setting
 * or new route parameters clear the search; an empty grouped list (nothing loaded yet, or the
 * bookings cleared) keeps the rows already shown. The search filters the kept sections; typing
 * is deferred so the field stays responsive while the list catches up.
 */
export function useBookingsList(params: BookingsListParams | undefined) {
  const grouped = useSelector(selectCalendarDataSectionedNested);
  const showPastBookings = useSelector(selectShowPast);
  const [kept, setKept] = useState<readonly TimeSection[]>(grouped);
  const [searchText, setSearchText] = useState('');
  const [activeBooking, setActiveBooking] = useState<BookingRecord | undefined>(params?.booking);
  const [takenIn, setTakenIn] = useState<TakenIn>({ grouped, showPastBookings, params });

  if (takenIn.grouped !== grouped || takenIn.showPastBookings !== showPastBookings || takenIn.params !== params) {
    setTakenIn({ grouped, showPastBookings, params });
    setSearchText('');
    if (grouped.length > 0) setKept(grouped);
    // Only new route parameters hand over a booking: a refresh keeps the one the user chose.
    if (takenIn.params !== params && params?.booking) setActiveBooking(params.booking);
  }

  const allSections = useMemo(() => visibleSections(kept, showPastBookings), [kept, showPastBookings]);
  const searchedText = useDeferredValue(searchText);
  const shownSections = useMemo(() => searchSections(allSections, searchedText), [allSections, searchedText]);
  const listSections = useMemo<BookingsListSection[]>(() => toListSections(shownSections), [shownSections]);

  const search = useCallback((text: string) => setSearchText(text), []);

  return { searchText, searchedText, search, listSections, showPastBookings, activeBooking, setActiveBooking };
}
