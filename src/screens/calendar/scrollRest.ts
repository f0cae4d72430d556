/**
 * The browser's list reports no end of a drag or fling: a scroll counts as at rest once no scroll
 * event has come for this long.
 */
export const SCROLL_REST_MS = 150;

/** The longest a scroll the app started may take before later scroll events count as by hand. */
const AUTO_SCROLL_MAX_MS = 1500;

/**
 * How near its target a scroll the app started counts as there: the browser's smooth scroll
 * creeps up on a target that lies between two pixels, firing events within a pixel either side.
 * A list at rest moves as little when the browser keeps its place while rows are drawn.
 */
const AT_TARGET_PX = 2;

/** A scroll the app started: where it goes, until when it may take, and whether it got there. */
interface AutoScroll {
  target: number;
  until: number;
  reached: boolean;
}

export interface ScrollRestHandlers {
  /** The first scroll event of a scroll by hand. */
  onHandScroll: () => void;
  /** A scroll by hand came to rest. */
  onHandScrollRest: () => void;
}

export interface ScrollRest {
  /** The app scrolls the list to `target` from `from` (unknown before the first scroll event). */
  startAutoScroll: (target: number, from: number | null) => void;
  /** Every scroll event, with the list's new offset. */
  onScroll: (offset: number) => void;
  /** Drops a pending rest. */
  stop: () => void;
  /** What the next events call. */
  setHandlers: (handlers: ScrollRestHandlers) => void;
}

/**
 * Tells the user's scrolls from the app's own (opening, "Today", month steps) by their scroll
 * events alone, and reports when a scroll by hand has come to rest, for a list that reports no end
 * of a drag or fling.
 */
export function createScrollRest(initialHandlers: ScrollRestHandlers): ScrollRest {
  let handlers = initialHandlers;
  let autoScroll: AutoScroll | null = null;
  let handScroll = false;
  let restTimer: ReturnType<typeof setTimeout> | null = null;
  let offsetNow: number | null = null;
  // Where the list came to rest last, until it moves again.
  let restingAt: number | null = null;

  const onRest = () => {
    restTimer = null;
    if (autoScroll !== null && !autoScroll.reached && Date.now() < autoScroll.until) {
      // Still on its way (a pause in a long animated scroll), or not started yet.
      armRestTimer();
      return;
    }
    restingAt = offsetNow ?? autoScroll?.target ?? null;
    autoScroll = null;
    if (!handScroll) return;
    handScroll = false;
    handlers.onHandScrollRest();
  };

  function armRestTimer() {
    if (restTimer !== null) clearTimeout(restTimer);
    restTimer = setTimeout(onRest, SCROLL_REST_MS);
  }

  return {
    startAutoScroll(target, from) {
      // A button pressed while a scroll by hand comes to rest ends that scroll.
      if (handScroll) {
        handScroll = false;
        handlers.onHandScrollRest();
      }
      restingAt = null;
      const reached = from !== null && Math.abs(from - target) < AT_TARGET_PX;
      autoScroll = { target, until: Date.now() + AUTO_SCROLL_MAX_MS, reached };
      armRestTimer();
    },
    onScroll(offset) {
      offsetNow = offset;
      if (autoScroll === null && !handScroll && restingAt !== null && Math.abs(offset - restingAt) < AT_TARGET_PX)
        return;
      restingAt = null;
      if (autoScroll !== null) {
        // Once there, the app's scroll lasts until the list rests, unless the user moves it away.
        if (Math.abs(offset - autoScroll.target) < AT_TARGET_PX) autoScroll.reached = true;
        else if (autoScroll.reached) autoScroll = null;
      }
      if (autoScroll === null && !handScroll) {
        handScroll = true;
        handlers.onHandScroll();
      }
      armRestTimer();
    },
    setHandlers(next) {
      handlers = next;
    },
    stop() {
      if (restTimer !== null) clearTimeout(restTimer);
      restTimer = null;
    },
  };
}
