/*
 * Runs the whole app with the device module replaced by a tablet and checks the two-pane settings
 * layout. Choosing an option must update the store, the pane and the row together while the
 * navigation state stays on the settings list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { makeSignedInStore, renderApp, settle } from '../../test/renderApp';

// A tablet wide enough for the tablet layouts.
jest.mock('../../platform/device', () => {
  // The object is built inside the factory because Jest hoists `jest.mock` above the imports,
  // before outer variables are set.
  const device = {
    getOs: jest.fn(() => 'ios'),
    getApiLevel: jest.fn(() => null),
    isTabletDevice: jest.fn(() => true),
    getScreenMetrics: jest.fn(() => ({ width: 1024, height: 1366, pixelRatio: 2 })),
  };
  // Named and default exports share the same mock functions, so either import style sees the
  // tablet.
  return { __esModule: true, ...device, default: device };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pane = () => screen.getByTestId('settings-detail-pane');
/**
 * Walks from the root route to the focused tab and then to its nested stack. A nested navigator
 * may have no state recorded yet, which counts as being on its first screen.
 */
const focusedSettingsScreen = () => {
  const root = navigationRef.getRootState()!;
  const tabs = root.routes[root.index].state!;
  const settings = tabs.routes[tabs.index!].state;
  return settings ? settings.routes[settings.index!].name : 'SettingsScreen';
};

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
  await settle();
}

it("shows a row's options in the right pane without navigating, and a switch row empties the pane", async () => {
  const app = await makeSignedInStore();
  await renderApp(app);
  await act(async () => navigationRef.navigate('BottomTabs', { screen: 'Settings' }));
  await settle();
  expect(within(pane()).queryAllByRole('radio')).toHaveLength(0);

  await press(screen.getByRole('button', { name: 'Dark Mode' }));
  expect(focusedSettingsScreen()).toBe('SettingsScreen');
  expect(within(pane()).getByText('Dark Mode')).toBeTruthy();
  await press(within(pane()).getByRole('radio', { name: 'Dark Theme' }));
  expect(app.getState().settings.appearance).toBe(2);
  // The panel stays and its tick moves to the new choice.
  expect(within(pane()).getByRole('radio', { name: 'Dark Theme' }).props.accessibilityState?.checked).toBe(true);
  expect(within(screen.getByRole('button', { name: 'Dark Mode' })).getByText('Dark Theme')).toBeTruthy();

  // A switch has no options to show, so pressing its row must clear the Dark Mode options left in
  // the pane.
  await press(screen.getByText('Split Multi-Day Bookings'));
  expect(within(pane()).queryAllByRole('radio')).toHaveLength(0);
  expect(focusedSettingsScreen()).toBe('SettingsScreen');
});
