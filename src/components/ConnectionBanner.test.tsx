/*
 * Checks that the connection banner and the top spacer move together: one opens as the other
 * closes. The store is rehydrated and given its first flag before anything renders, then `setFlag`
 * changes the connection and `at` moves the fake clock. `shown` and `hidden` read the animated
 * styles at that moment, so each expectation depends on the time advanced before it.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { netInfoConnected, netInfoDisconnected } from '../state/netInfo';
import { PHONE_METRICS, renderWithStore } from '../test/renderApp';
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { AnimatedScreenTop } from './AnimatedScreenTop';
import { ConnectionBanner } from './ConnectionBanner';

const TOP_INSET = PHONE_METRICS.insets.top;

/** What the animations have made of the banner's top margin and the spacer's height. */
const banner = () => screen.getByTestId('connection-banner', { includeHiddenElements: true });
/**
 * Reads through `banner`, which includes hidden elements, so the margin can still be measured
 * while assistive technology skips the banner.
 */
const bannerTop = () => StyleSheet.flatten(banner().props.style).marginTop as number;
/** Whether assistive technology skips the banner, as it must while it is out of view. */
const isSkipped = () => screen.queryByTestId('connection-banner') === null;
const spacerHeight = () => StyleSheet.flatten(screen.getByTestId('screen-top').props.style).height as number;
/**
 * Both ends are compared exactly, so this holds only once the slide has finished, not partway
 * through.
 */
const shown = () => ({ banner: bannerTop() === 0, spacerCollapsed: spacerHeight() === 0 });
/**
 * Both fields are true when the banner is fully out of view. `spacerCollapsed` here means the
 * spacer is back at the full inset, the opposite of what the same field means in `shown`.
 */
const hidden = () => ({ banner: bannerTop() <= -85, spacerCollapsed: spacerHeight() === TOP_INSET });

/**
 * The async advance also lets promises between timers settle, and `act` applies the resulting
 * state updates before the next expectation.
 */
async function at(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function setFlag(app: ReturnType<typeof makeTestStore>, connected: boolean) {
  await act(async () => {
    app.dispatch(connected ? netInfoConnected({ isConnected: true }) : netInfoDisconnected({ isConnected: false }));
    await untilIdle();
  });
}

async function renderBannerAndSpacer(firstFlag?: boolean) {
  // The flags are set by hand here; the fake device stays offline so nothing samples it otherwise.
  const app = makeTestStore({ online: false });
  await app.rehydration();
  await act(() => untilIdle());
  // Set before rendering, so the components' first render already sees this flag; undefined leaves
  // the store's start value in place.
  if (firstFlag !== undefined) await setFlag(app, firstFlag);
  renderWithStore(
    <>
      <ConnectionBanner />
      <AnimatedScreenTop />
    </>,
    app,
  );
  return app;
}

describe('connection banner and top spacer', () => {
  // Installed before each render, so the timers the banner starts belong to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slide in as "Device Offline" when the first flag is the offline start value, and stay while offline', async () => {
    await renderBannerAndSpacer();
    await at(300);
    expect(shown()).toEqual({ banner: true, spacerCollapsed: true });
    expect(screen.getByText('Device Offline')).toBeTruthy();
    expect(screen.getByText('Please connect to the internet for live information')).toBeTruthy();

    // A further minute shows that no timed hide runs while the device stays offline.
    await at(60_000);
    expect(shown()).toEqual({ banner: true, spacerCollapsed: true });
  });

  it('turn green at once when the connection returns and slide away five seconds later', async () => {
    const app = await renderBannerAndSpacer(false);
    await at(300);
    await setFlag(app, true);
    expect(screen.getByText('Device Online')).toBeTruthy();
    expect(screen.getByText('You are now connected to the internet')).toBeTruthy();

    await at(4_900);
    expect(shown()).toEqual({ banner: true, spacerCollapsed: true });
    expect(isSkipped()).toBe(false);
    // 4,900 + 400 puts the clock 5,300 ms after the return: past the five-second wait, with 300 ms
    // for the slide.
    await at(400);
    expect(hidden()).toEqual({ banner: true, spacerCollapsed: true });
    expect(isSkipped()).toBe(true);
  });

  it('keep the offline notice when the connection drops again before the pending hide', async () => {
    const app = await renderBannerAndSpacer(false);
    await at(300);
    await setFlag(app, true);
    await at(3_000);
    await setFlag(app, false);
    // The first return would have hidden the banner at 5,000 ms. The drop comes at 3,000 and this
    // check at 5,500, so a hide left pending would show up here.
    await at(2_500);
    expect(shown()).toEqual({ banner: true, spacerCollapsed: true });
    expect(screen.getByText('Device Offline')).toBeTruthy();
    expect(banner().props.accessibilityRole).toBe('alert');

    // The next return starts a hide of its own.
    await setFlag(app, true);
    await at(5_300);
    expect(hidden()).toEqual({ banner: true, spacerCollapsed: true });
  });

  it('stay out of view when the first flag is connected', async () => {
    await renderBannerAndSpacer(true);
    // The checks fall at 100, 400, 5,400 and 5,800 ms, covering the time of a slide in as well as
    // that of a delayed slide out.
    for (const step of [100, 300, 5_000, 400]) {
      await at(step);
      expect(hidden()).toEqual({ banner: true, spacerCollapsed: true });
      expect(isSkipped()).toBe(true);
    }
  });
});
