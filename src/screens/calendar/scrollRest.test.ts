/*
 * Checks how scroll events are sorted into the app's own scrolls and scrolls by hand, and when the
 * latter are reported as started and at rest. Each test feeds offsets to a fresh tracker with
 * mocked handlers and moves a fake clock, which drives both the rest timer and the time limit of
 * an app scroll. The tracker sees nothing but offsets and time, so the gaps between events matter
 * as much as their values.
 */
import { createScrollRest, SCROLL_REST_MS } from './scrollRest';

function track() {
  const onHandScroll = jest.fn();
  const onHandScrollRest = jest.fn();
  const scrollRest = createScrollRest({ onHandScroll, onHandScrollRest });
  /** Scroll events `gapMs` apart. */
  const scrollThrough = (offsets: number[], gapMs = 16) => {
    for (const offset of offsets) {
      scrollRest.onScroll(offset);
      // Gaps of 16 or 30 ms are shorter than the rest time, so each event re-arms the timer before
      // it fires and a run of offsets counts as one scroll.
      jest.advanceTimersByTime(gapMs);
    }
  };
  return { scrollRest, onHandScroll, onHandScrollRest, scrollThrough };
}

describe('createScrollRest', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12) }));
  afterEach(() => jest.useRealTimers());

  it.each([
    // The browser's smooth scroll to a target between two pixels: within a pixel of it, then on past by half a pixel.
    ['creeps up on a target between two pixels', 47323.5, [46985, 47149, 47287, 47316, 47322, 47323, 47324]],
    ['lands on its target', 1200, [400, 900, 1150, 1200]],
    [
      'pauses on its way, for longer than a rest',
      5000,
      [
        1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000,
        1000, 1000, 3000, 5000,
      ],
    ],
  ])('a scroll the app started that %s is no scroll by hand', (_name, target, offsets) => {
    const { scrollRest, onHandScroll, onHandScrollRest, scrollThrough } = track();
    // The pausing case stays at 1000 for 20 events, 600 ms in all, which is over the 150 ms rest
    // but within the 1500 ms an app scroll may take. In the creeping case 47322 is 1.5 pixels from
    // the target and already counts as there, and the events after it stay within the 2 pixels.
    scrollRest.startAutoScroll(target, offsets[0]);
    scrollThrough(offsets, 30);
    jest.advanceTimersByTime(2000);
    expect(onHandScroll).not.toHaveBeenCalled();
    expect(onHandScrollRest).not.toHaveBeenCalled();
  });

  it('reports a scroll by hand once when it starts and once when no event has come for the rest time', () => {
    const { onHandScroll, onHandScrollRest, scrollThrough } = track();
    scrollThrough([100, 300, 600, 900]);
    expect(onHandScroll).toHaveBeenCalledTimes(1);
    // The last event is already 16 ms old here, so this reaches 146 ms, just short of the rest
    // time, and the next 20 ms pass it.
    jest.advanceTimersByTime(SCROLL_REST_MS - 20);
    expect(onHandScrollRest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(onHandScrollRest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['moves the list away once the app scroll got there', 500, [1200, 2000, 1700, 1400]],
    ['scrolls after the app scrolled to where the list already was', 2000, [1700, 1400]],
  ])('takes it for a scroll by hand when the user %s', (_name, from, offsets) => {
    const { scrollRest, onHandScroll, onHandScrollRest, scrollThrough } = track();
    scrollRest.startAutoScroll(2000, from);
    // In the first case the app scroll has not arrived, so the timer is only armed again, and
    // leaving 2000 for 1700 later ends it. In the second it counts as arrived from the start, so
    // this rest closes it and 1700 begins a scroll by hand.
    jest.advanceTimersByTime(SCROLL_REST_MS);
    scrollThrough(offsets);
    expect(onHandScroll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SCROLL_REST_MS);
    expect(onHandScrollRest).toHaveBeenCalledTimes(1);
  });

  it('gives up on an app scroll that never arrives, so later events count as by hand', () => {
    const { scrollRest, onHandScroll, scrollThrough } = track();
    scrollRest.startAutoScroll(9000, null);
    scrollThrough([100, 200]);
    // The rest timer keeps re-arming until the 1500 ms limit has passed, then drops the app scroll
    // and takes 200 as the resting place. The event at 300 is far enough from it to count as by
    // hand.
    jest.advanceTimersByTime(1600);
    expect(onHandScroll).not.toHaveBeenCalled();
    scrollThrough([300]);
    expect(onHandScroll).toHaveBeenCalledTimes(1);
  });

  it('ends a scroll by hand that is still coming to rest when the app starts a scroll, and reports it once', () => {
    const { scrollRest, onHandScrollRest, scrollThrough } = track();
    scrollThrough([100, 300]);
    scrollRest.startAutoScroll(5000, 300);
    // The rest is reported at once by the start of the app scroll, without waiting for the timer.
    // That also clears the scroll by hand, so arriving at 5000 reports nothing more.
    expect(onHandScrollRest).toHaveBeenCalledTimes(1);
    scrollThrough([2000, 4000, 5000]);
    jest.advanceTimersByTime(2000);
    expect(onHandScrollRest).toHaveBeenCalledTimes(1);
  });
});

describe('createScrollRest after the list came to rest', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12) }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a scroll the app started', true],
    ['a scroll by hand', false],
  ])(
    'takes a move of a pixel after %s rested for the browser keeping its place, not for a scroll by hand',
    (_name, byApp) => {
      const { scrollRest, onHandScroll, onHandScrollRest, scrollThrough } = track();
      if (byApp) scrollRest.startAutoScroll(38328.2, 39614);
      scrollThrough([39591, 38391, 38331, 38329, 38328]);
      jest.advanceTimersByTime(440);
      // The count so far is 0 after an app scroll and 1 after one by hand, so the checks below
      // compare with it.
      const calls = onHandScroll.mock.calls.length;
      // The list rests at 38328, and a move of 1 pixel is under the 2 pixel limit. Were it taken
      // as a scroll, the following 1000 ms would also let it rest and raise both counts.
      scrollThrough([38327]);
      jest.advanceTimersByTime(1000);
      expect(onHandScroll).toHaveBeenCalledTimes(calls);
      expect(onHandScrollRest).toHaveBeenCalledTimes(calls);
      // A scroll by hand from there starts as soon as it moves the list.
      scrollThrough([38324, 38300]);
      expect(onHandScroll).toHaveBeenCalledTimes(calls + 1);
    },
  );
});
