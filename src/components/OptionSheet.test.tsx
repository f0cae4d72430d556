/*
 * Opens an option sheet through its hook and checks that each way of closing it answers with one
 * index. `openSheet` renders the provider, presses the opener and returns the mock that receives
 * the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OptionSheetProvider, useOptionSheet, type OptionSheetRequest } from './OptionSheet';

/**
 * Given up front, so `SafeAreaProvider` can render its children without waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
/**
 * `cancelButtonIndex` must point at "Cancel" in `options`, since the dismissal cases below expect
 * 2.
 */
const REQUEST: OptionSheetRequest = {
  name: 'Attach',
  options: ['Camera', 'Photo & Video Library', 'Cancel'],
  cancelButtonIndex: 2,
};

/**
 * The hook is called in a child component because it has to run beneath the provider.
 */
function Opener({ onChoice }: { onChoice: (index: number) => void }) {
  const show = useOptionSheet();
  return <Text onPress={() => show(REQUEST, onChoice)}>Open</Text>;
}

function openSheet() {
  const onChoice = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OptionSheetProvider>
        <Opener onChoice={onChoice} />
      </OptionSheetProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open'));
  return onChoice;
}

describe('OptionSheet', () => {
  it('is a modal layer named for what it offers, with a button per choice', () => {
    openSheet();
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Attach');
    for (const option of REQUEST.options) expect(screen.getByRole('button', { name: option })).toBeTruthy();
  });

  it.each([
    { name: 'a choice answers its index', close: () => fireEvent.press(screen.getByText('Camera')), index: 0 },
    { name: 'Cancel answers its index', close: () => fireEvent.press(screen.getByText('Cancel')), index: 2 },
    {
      name: 'a tap beside the sheet answers Cancel',
      close: () => fireEvent.press(screen.getByTestId('option-sheet-backdrop')),
      index: 2,
    },
    {
      name: 'Escape or the back button answers Cancel',
      // Called on the modal directly, so `act` is needed to apply the state change.
      close: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      index: 2,
    },
  ])('$name and closes the sheet', ({ close, index }) => {
    const onChoice = openSheet();
    close();
    // Comparing the whole call list proves a single answer, with the index as its only argument.
    expect(onChoice.mock.calls).toEqual([[index]]);
    expect(screen.queryByText('Camera')).toBeNull();
  });
});
