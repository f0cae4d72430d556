import { useState } from 'react';

import { lazyComponent } from '../../components/lazyComponent';
import { loadLaterScreens } from '../../navigation/screenCode';
import type { CalendarDayTrayProps } from './CalendarDayTray';

// The bottom sheet and its animation library come in with the first tray opened (or preloaded),
// not with the calendar's first frame.
const tray = lazyComponent(() => loadLaterScreens().then((later) => later.CalendarDayTray), {
  fallback: null,
});

export const preloadCalendarDayTray = tray.preload;

/** The phone's day tray, whose code is fetched once a tray first opens. */
export function LazyCalendarDayTray(props: CalendarDayTrayProps) {
  const [wanted, setWanted] = useState(props.isOpen);
  if (props.isOpen && !wanted) setWanted(true);
  return wanted ? <tray.Component {...props} /> : null;
}
