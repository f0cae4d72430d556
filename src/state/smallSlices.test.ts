/*
 * Drives a whole test store and reads connectivity, the two trays and the status bar style back
 * through selectors. Where a test dispatches, it waits for the store to go idle before it relies
 * on the result.
 */
import { makeTestStore } from '../test/testStore';
import { untilIdle } from '../test/untilIdle';
import { selectIsConnected } from './netInfo';
import { getBarStyle, setLightContent } from './statusBar';
import {
  selectIsBookingTrayOpen,
  selectIsCalendarTrayOpen,
  setBookingTrayOpen,
  setCalendarTrayClosed,
  setCalendarTrayOpen,
} from './tray';

describe('connectivity, trays and status bar', () => {
  it('reads offline right after launch, before any action has passed, even on an online device', () => {
    const app = makeTestStore({ online: true });
    expect(selectIsConnected(app.getState())).toBe(false);
  });

  it('keeps the flag until the next action passes after the device went offline', async () => {
    const app = makeTestStore({ online: true });
    await app.rehydration();
    await untilIdle();
    expect(selectIsConnected(app.getState())).toBe(true);
    // Switching the device off dispatches nothing here, so the flag still reads true.
    // `setLightContent` serves as the next action to pass, and its own effect is checked along the
    // way.
    app.setOnline(false);
    expect(selectIsConnected(app.getState())).toBe(true);
    app.dispatch(setLightContent());
    await untilIdle();
    expect(selectIsConnected(app.getState())).toBe(false);
    expect(getBarStyle(app.getState())).toBe('light-content');
  });

  it('opens and closes each tray on its own', async () => {
    const app = makeTestStore();
    app.dispatch(setBookingTrayOpen());
    app.dispatch(setCalendarTrayOpen());
    await untilIdle();
    expect([selectIsCalendarTrayOpen(app.getState()), selectIsBookingTrayOpen(app.getState())]).toEqual([true, true]);
    // Both trays are open by now, so closing one must turn `[true, true]` into `[false, true]`.
    app.dispatch(setCalendarTrayClosed());
    await untilIdle();
    expect([selectIsCalendarTrayOpen(app.getState()), selectIsBookingTrayOpen(app.getState())]).toEqual([false, true]);
  });
});
