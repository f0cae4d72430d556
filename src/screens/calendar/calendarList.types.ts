import type { FlatListProps, TextProps, ViewProps, ViewStyle } from 'react-native';

import type { WeekRow } from '../../state/calendarView';

/** What the calendar hears of scrolls by hand. */
export interface ScrollEndHandlers {
  /** A scroll by hand has started. */
  onHandScroll(): void;
  /** A scroll by hand (a drag, a fling, a wheel, the scroll bar, the keyboard) has come to rest at `offset`. */
  onHandScrollRest(offset: number): void;
}

export type ScrollEndProps = Pick<
  FlatListProps<WeekRow>,
  'onScrollBeginDrag' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

export interface ScrollEnds {
  /** The app scrolls the list to `target` from `from` (unknown before the first scroll event). */
  startAutoScroll(target: number, from: number | null): void;
  /** Every scroll event, with the list's new offset. */
  onScroll(offset: number): void;
  /** The list's own reports of drag and fling ends, where it gives them. */
  listProps: ScrollEndProps;
}

export interface RenderWindow {
  windowSize: number;
  maxToRenderPerBatch: number;
  updateCellsBatchingPeriod: number;
}

/** What the parts of the month grid say they are to assistive technology. */
export interface GridRoles {
  grid: ViewProps;
  row: ViewProps;
  /** A day that opens its bookings. */
  cell: ViewProps;
  /** The row of weekday labels, which the grid owns though it stands in the header. */
  columnHeaderRow: (id: string) => ViewProps;
  columnHeader: TextProps;
  /** The grid names the row of weekday labels as its own. */
  ownsColumnHeaders: (id: string) => ViewProps;
}

/** How the calendar's list behaves where phones and the browser differ. */
export interface CalendarListBehaviour {
  GRID_ROLES: GridRoles;
  /** The props that hand the grid's key presses to `onKey`, which says whether it took the key. */
  gridKeyProps(onKey: (key: string) => boolean): ViewProps;
  /** How many rows the list keeps drawn around the screen and adds per pass. */
  RENDER_WINDOW: RenderWindow;
  /** The style of a row that costs nothing while off screen, where the platform has one. */
  OFF_SCREEN_ROW: ViewStyle | null;
  /** Whether the list must be sent to its opening row before its first frame. */
  OPENS_BEFORE_FIRST_FRAME: boolean;
  useScrollEnds(handlers: ScrollEndHandlers): ScrollEnds;
}
