/*
 * Drives onAppHidden with made-up app states and counts how often the listener runs. The spy on
 * addEventListener captures the handler that the code registers, and each test feeds it a sequence
 * of states through `emit`.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppHidden } from './appState';

// Makes sure the module itself is under test, not a mock registered for it elsewhere.
jest.unmock('./appState');

describe('onAppHidden on phones', () => {
  let emit: (status: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();

  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');

  beforeEach(() => {
    // Must be set before onAppHidden is called, which reads the current state once as its starting
    // point.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (status: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring the mocks does not undo defineProperty, so the property is put back by hand.
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });

  it.each([
    { name: 'leaving through inactive is one departure', states: ['inactive', 'background'], calls: 1 },
    { name: 'straight to the background', states: ['background'], calls: 1 },
    {
      name: 'each return to the front makes the next departure count',
      states: ['background', 'active', 'inactive', 'active'],
      calls: 2,
    },
    { name: 'unknown start-up states count as the front', states: ['unknown', 'background'], calls: 1 },
  ] as { name: string; states: AppStateStatus[]; calls: number }[])('$name', ({ states, calls }) => {
    const listener = jest.fn();
    const unsubscribe = onAppHidden(listener);
    // For background, active, inactive, active the listener runs at the first and third state, the
    // two steps out of active.
    states.forEach((state) => emit(state));
    expect(listener).toHaveBeenCalledTimes(calls);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
