import { useEffect, useLayoutEffect, useState } from 'react';
import type { TextProps, ViewProps, ViewStyle } from 'react-native';

import type {
  CalendarListBehaviour,
  GridRoles,
  RenderWindow,
  ScrollEndHandlers,
  ScrollEnds,
} from './calendarList.types';
import { createScrollRest } from './scrollRest';

// The page's own roles and relations, which react-native-web writes as they are.
const asViewProps = (props: Record<string, string>) => props as ViewProps;

/** The month calendar is a grid: rows of day cells under a row of weekday column headers. */
export const GRID_ROLES: GridRoles = {
  grid: asViewProps({ role: 'grid' }),
  row: asViewProps({ role: 'row' }),
  cell: asViewProps({ role: 'gridcell' }),
  columnHeaderRow: (id) => asViewProps({ role: 'row', id }),
  columnHeader: { role: 'columnheader' } as TextProps,
  ownsColumnHeaders: (id) => asViewProps({ 'aria-owns': id }),
};

interface KeyDown {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/** A key the grid takes does nothing else: no page scroll for the arrows or Page Down. */
export function gridKeyProps(onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: KeyDown) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (onKey(event.key)) event.preventDefault();
  };
  return { onKeyDown } as ViewProps;
}

/**
 * The browser lays out and paints every row it keeps, and a busy row is hundreds of elements: it
 * keeps one screen either side and adds a row at a time, so no pass holds up a frame for long.
 */
export const RENDER_WINDOW: RenderWindow = { windowSize: 3, maxToRenderPerBatch: 1, updateCellsBatchingPeriod: 50 };

/**
 * A row off screen costs no style, layout or paint until it comes into view. A row's size is
 * set, and nothing of it is drawn outside it, so it looks the same either way.
 */
export const OFF_SCREEN_ROW = { contentVisibility: 'auto' } as ViewStyle;

/**
 * The browser's list goes to its first row only once it has measured its content, after its first
 * frame has shown the top of the list: it is sent there before that frame.
 */
export const OPENS_BEFORE_FIRST_FRAME = true;

/**
 * The browser's list reports no end of a drag or fling, and a scroll by wheel, scroll bar or
 * keyboard reports nothing but scroll events: a short rest after the last of them stands in for
 * every kind of end, and the scrolls the app starts itself are told apart by where they go.
 */
export function useScrollEnds(handlers: ScrollEndHandlers): ScrollEnds {
  const [scrollEnds] = useState(() => {
    let current = handlers;
    let offsetNow = 0;
    const rest = createScrollRest({
      onHandScroll: () => current.onHandScroll(),
      onHandScrollRest: () => current.onHandScrollRest(offsetNow),
    });
    return {
      setHandlers: (next: ScrollEndHandlers) => {
        current = next;
      },
      stop: rest.stop,
      startAutoScroll: rest.startAutoScroll,
      onScroll: (offset: number) => {
        offsetNow = offset;
        rest.onScroll(offset);
      },
      listProps: {},
    };
  });
  useLayoutEffect(() => scrollEnds.setHandlers(handlers));
  useEffect(() => scrollEnds.stop, [scrollEnds]);
  return scrollEnds;
}

export default {
  GRID_ROLES,
  gridKeyProps,
  RENDER_WINDOW,
  OFF_SCREEN_ROW,
  OPENS_BEFORE_FIRST_FRAME,
  useScrollEnds,
} satisfies CalendarListBehaviour;
