/*
 * Checks the order and pacing in which a list's rows get to draw their pills, first on the bare
 * queue and then through the hook in rendered components. Fake timers stand for the turns: each
 * turn is a zero-delay timeout, and running only the pending timers gives at most one turn per
 * queue, since a timeout set during that run waits for the next. A row has to end its turn before
 * another timeout is set.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createPillTurns, usePillTurn, type PillTurns } from './pillTurns';

describe('the pill queue of a list', () => {
  afterEach(() => jest.useRealTimers());

  /** Queues `rows` in order, reports `inView` (again after each turn if given a list per turn), and returns the order the rows drew in. */
  function drawOrder(rows: string[], inView: string[][], takenOut: string[] = []) {
    jest.useFakeTimers();
    const turns = createPillTurns();
    const order: string[] = [];
    // A row's end function exists only once `wait` has returned, so the draw callback looks it up
    // by key when its timer fires, by which time the map is filled.
    const ends = new Map<string, () => void>();
    turns.setInView(inView[0] ?? []);
    for (const key of rows) {
      // A row ends its turn once it has drawn, as the row's effect does when its pills are in.
      ends.set(
        key,
        turns.wait(key, () => {
          order.push(key);
          ends.get(key)?.();
        }),
      );
    }
    // Ending a row here, before a timer has run, removes it from the queue, so its draw is never
    // called.
    for (const key of takenOut) ends.get(key)?.();
    // The row is picked when the timer fires, so keys reported between two turns count for the
    // next one. In the fling case "a" draws first, then "d" and "e" are reported and overtake "b"
    // and "c".
    for (let turn = 1; turn <= rows.length; turn += 1) {
      jest.runOnlyPendingTimers();
      if (inView[turn]) turns.setInView(inView[turn]);
    }
    return order;
  }

  it.each([
    ['the rows in the order they came while none is reported in view', ['a', 'b', 'c'], [[]], [], ['a', 'b', 'c']],
    [
      'the rows in view first, then the rest in the order they came',
      ['a', 'b', 'c', 'd'],
      [['c', 'd']],
      [],
      ['c', 'd', 'a', 'b'],
    ],
    [
      'the rows that came into view after a fling ahead of rows that only passed by',
      ['a', 'b', 'c', 'd', 'e'],
      [['a'], ['d', 'e']],
      [],
      ['a', 'd', 'e', 'b', 'c'],
    ],
    ['no row taken out before its turn', ['a', 'b', 'c'], [['b']], ['b'], ['a', 'c']],
    ['the rows waiting, whatever else is in view', ['a', 'b'], [['x', 'b']], [], ['b', 'a']],
  ])('draws %s, one row a turn', (_name, rows, inView, takenOut, expected) => {
    expect(drawOrder(rows, inView, takenOut)).toEqual(expected);
  });

  it('gives the next turn only once the row in turn has drawn', () => {
    jest.useFakeTimers();
    const turns = createPillTurns();
    const drawn: string[] = [];
    const endA = turns.wait('a', () => drawn.push('a'));
    turns.wait('b', () => drawn.push('b'));
    jest.runOnlyPendingTimers();
    // The second run finds no timer: "a" still holds the turn, and none is set until `endA` is
    // called.
    jest.runOnlyPendingTimers();
    expect(drawn).toEqual(['a']);
    endA();
    jest.runOnlyPendingTimers();
    expect(drawn).toEqual(['a', 'b']);
  });
});

describe('the turns of rows drawn by a list', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one list draw one row at a time', true, [1, 2]],
    ['two lists each draw in turns of their own', false, [2, 2]],
  ])('rows of %s', async (_name, shared, drawnAfterTurns) => {
    jest.useFakeTimers();
    const listA = createPillTurns();
    const listB: PillTurns = shared ? listA : createPillTurns();
    const { result } = renderHook(() => [usePillTurn(listA, 'a'), usePillTurn(listB, 'b')]);
    const drawn = () => result.current.filter(Boolean).length;
    expect(drawn()).toBe(0);
    for (const count of drawnAfterTurns) {
      // Inside `act` the state change is rendered and the effect's cleanup runs, which ends the
      // turn and sets the timer for the next row. With a shared queue the count goes 1, 2; with
      // two queues both timers fire in the first pass, giving 2 at once.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(drawn()).toBe(count);
    }
  });

  it('a row that goes before its turn leaves the queue to the rows after it', async () => {
    jest.useFakeTimers();
    const turns = createPillTurns();
    const gone = renderHook(() => usePillTurn(turns, 'a'));
    const kept = renderHook(() => usePillTurn(turns, 'b'));
    // Unmounting runs the effect's cleanup, which takes "a" out while the timer it set stays
    // pending. That timer then finds "b" at the head of the queue.
    gone.unmount();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(kept.result.current).toBe(true);
  });
});
