import { useState } from 'react';

import type { WeekRow } from '../../state/calendarView';

/**
 * The last non-empty result of a week-row selector: the selectors answer an empty list while the
 * bookings are cleared for a reload, and the calendar must not go blank meanwhile.
 */
export function useLastWeekRows(rows: WeekRow[]): WeekRow[] {
  const [kept, setKept] = useState<WeekRow[]>(rows);
  // Adopted while rendering, so the new rows show in this very pass.
  if (rows.length > 0 && rows !== kept) setKept(rows);
  return rows.length > 0 ? rows : kept;
}
