import type { FlatListProps, ViewStyle } from 'react-native';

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

/** How the calendar's list behaves where phones and the browser differ. */
export interface CalendarListBehaviour {
  /** How many rows the list keeps drawn around the screen and adds per pass. */
  RENDER_WINDOW: RenderWindow;
  /** The style of a row that costs nothing while off screen, where the platform has one. */
  OFF_SCREEN_ROW: ViewStyle | null;
  /** Whether the list must be sent to its opening row before its first frame. */
  OPENS_BEFORE_FIRST_FRAME: boolean;
  useScrollEnds(handlers: ScrollEndHandlers): ScrollEnds;
}
