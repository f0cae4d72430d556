import { useLayoutEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

import type {
  CalendarListBehaviour,
  GridRoles,
  RenderWindow,
  ScrollEndHandlers,
  ScrollEndProps,
  ScrollEnds,
} from './calendarList.types';

export const RENDER_WINDOW: RenderWindow = { windowSize: 5, maxToRenderPerBatch: 6, updateCellsBatchingPeriod: 300 };

export const OFF_SCREEN_ROW = null;

// The list opens on its initial row by itself.
export const OPENS_BEFORE_FIRST_FRAME = false;

// Phones' screen readers know no grid: each day is a button named by its date and bookings.
export const GRID_ROLES: GridRoles = {
  grid: {},
  row: {},
  cell: { accessibilityRole: 'button' },
  columnHeaderRow: () => ({}),
  columnHeader: {},
  ownsColumnHeaders: () => ({}),
};

// A phone's list takes no key presses.
export function gridKeyProps(_onKey: (key: string) => boolean): ViewProps {
  return {};
}

const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;

/**
 * The phone's list reports the end of a drag and of a fling's momentum itself; a drag that ends
 * in a fling comes to rest twice, at the release and where the fling stops.
 */
export function useScrollEnds(handlers: ScrollEndHandlers): ScrollEnds {
  const [scrollEnds] = useState(() => {
    let current = handlers;
    return {
      setHandlers: (next: ScrollEndHandlers) => {
        current = next;
      },
      startAutoScroll: () => undefined,
      onScroll: () => undefined,
      listProps: {
        onScrollBeginDrag: () => current.onHandScroll(),
        onScrollEndDrag: (event) => current.onHandScrollRest(offsetOf(event)),
        onMomentumScrollEnd: (event) => current.onHandScrollRest(offsetOf(event)),
      } satisfies ScrollEndProps,
    };
  });
  useLayoutEffect(() => scrollEnds.setHandlers(handlers));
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
