/*
 * Checks the path of the system variables from the service's raw answer to the numbered list of
 * day purposes. Hand-made and randomly malformed answers go through `toSystemData`, well-formed
 * data goes through the reducer, and `purposeAt` looks purposes up by number in the ordered list.
 * The icon list and the forced-logout record are checked on the reducer alone. Several assertions
 * compare with `toBe`, since keeping the same object is part of what the slice promises.
 */
import type { RootState } from './rootReducer';
import * as fc from 'fast-check';

import { assertForAll, loose, malformed, oddText } from '../test/fixtures/malformed';
import {
  INITIAL_STATE,
  orderPurposes,
  purposeAt,
  reducer,
  selectPurposes,
  systemLoadIconFailure,
  systemLoadIconSuccess,
  systemLoadSuccess,
  systemSetForceLogout,
} from './system';
import { toSystemData } from '../services/systemApi';

/**
 * Fills in only the slice that `selectPurposes` reads, hence the cast through `unknown`.
 */
const systemState = (validpurposes: Record<string, { icon: string; fullname: string }>) =>
  ({ system: { ...INITIAL_STATE, data: { variables: { validpurposes } } } }) as unknown as RootState;

describe('day purposes', () => {
  // JavaScript lists the keys 1, 2 and 10 first, then `travel` and `007` in the order written,
  // because `007` is not a canonical index. It takes a numeric sort to put `padded` (7) between
  // `rest` (2) and `ten` (10).
  const purposes = {
    travel: { icon: 'travel', fullname: 'travel' },
    10: { icon: 'ten', fullname: 'tenth' },
    2: { icon: 'rest', fullname: 'rest' },
    1: { icon: 'work', fullname: 'work' },
    '007': { icon: 'padded', fullname: 'padded' },
  };

  it('numbers whole-number keys first in ascending order, then the others as received', () => {
    const ordered = orderPurposes(purposes).map((purpose) => purpose.icon);
    expect(ordered.slice(0, 4)).toEqual(['work', 'rest', 'padded', 'ten']);
    expect(ordered.slice(4)).toEqual(['travel']);
  });

  // Five purposes are listed, so 6 is the first number past the end.
  it.each([
    ['1 is the first value', 1, 'work'],
    ['4 is the fourth', 4, 'ten'],
    ['0 has none', 0, undefined],
    ['a number beyond the list has none', 6, undefined],
    ['no number has none', undefined, undefined],
  ])('purpose %s', (_name, number, icon) => {
    expect(purposeAt(selectPurposes(systemState(purposes)), number)?.icon).toBe(icon);
  });

  it('reads no purposes without system variables and keeps the same list for the same input', () => {
    expect(selectPurposes({} as RootState)).toEqual([]);
    const state = systemState(purposes);
    expect(selectPurposes(state)).toBe(selectPurposes(state));
  });
});

describe('system slice', () => {
  it('appends icons in order of arrival and records a failure without adding one', () => {
    const icon = (name: string) => ({ name, data: `<svg id="${name}"/>`, timestamp: 1 });
    let state = reducer(INITIAL_STATE, systemLoadIconSuccess(icon('a')));
    state = reducer(state, systemLoadIconSuccess(icon('b')));
    // The failure comes last because a later icon success would reset `error` to null.
    state = reducer(state, systemLoadIconFailure({ name: 'c', error: true }));
    expect(state.iconList.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(state.error).toEqual({ name: 'c', error: true });
  });

  it('sets and clears the forced-logout record', () => {
    const record = { error_title: 'Signed out', error_message: 'Bye' };
    // Starting with `fetching` and `error` set shows that storing the record clears both.
    const set = reducer({ ...INITIAL_STATE, fetching: true, error: 'x' }, systemSetForceLogout(record));
    expect(set).toMatchObject({ forceLogout: record, fetching: false, error: null });
    expect(reducer(set, systemSetForceLogout(null)).forceLogout).toBeNull();
  });
});

describe('system variables from the service', () => {
  const loosePurpose = loose({ icon: oddText, fullname: oddText });
  const looseVariables = loose({
    validpurposes: fc.oneof(
      fc.array(loosePurpose, { maxLength: 4 }),
      fc.dictionary(fc.oneof(fc.nat(9).map(String), oddText), loosePurpose, { maxKeys: 4 }),
      malformed,
    ),
    roles: malformed,
  });
  const looseSystem = loose({ variables: looseVariables });

  it('keeps the purposes showable and their numbering, whatever is sent', () => {
    assertForAll(looseSystem, (value) => {
      const data = toSystemData(value);
      // A rejected answer leaves no purposes to check.
      if (data === null) return true;
      const sent = (value as { variables?: { validpurposes?: unknown } }).variables?.validpurposes;
      const purposes = orderPurposes(data.variables?.validpurposes);
      // Lists and keyed records are counted alike by their own keys; a text or null counts as no
      // purposes.
      const sentCount = typeof sent === 'object' && sent !== null ? Object.keys(sent).length : 0;
      // Purposes are kept all together or not at all: dropping the first of two would turn purpose
      // 2 into purpose 1. A malformed entry may read as `undefined`, but it still takes up its
      // place.
      return (
        (purposes.length === 0 || purposes.length === sentCount) &&
        purposes.every((_purpose, index) => {
          const purpose = purposeAt(purposes, index + 1);
          return (
            purpose === undefined ||
            ((purpose.icon === undefined || typeof purpose.icon === 'string') &&
              (purpose.fullname === undefined || typeof purpose.fullname === 'string'))
          );
        })
      );
    });
  });

  it.each<[string, unknown, unknown]>([
    ['a text instead of the variables', 'maintenance', null],
    ['variables that are a list count as none', { variables: [1, 2] }, { variables: null }],
    [
      'an icon name that is no text is left out, its purpose keeps its number',
      {
        variables: {
          validpurposes: {
            1: { icon: { svg: '<svg/>' }, fullname: 'Shoot' },
            2: { icon: 'travel', fullname: 'Travel' },
          },
        },
      },
      { variables: { validpurposes: { 1: { fullname: 'Shoot' }, 2: { icon: 'travel', fullname: 'Travel' } } } },
    ],
  ])('%s', (_name, sent, expected) => {
    expect(toSystemData(sent)).toEqual(expected);
  });

  it('the reducer stores well-formed variables as they are', () => {
    const data = { variables: { validpurposes: { 1: { icon: 'work', fullname: 'work' } } } };
    expect(reducer(INITIAL_STATE, systemLoadSuccess(data)).data).toBe(data);
  });

  it('a reload with the same variables keeps the stored record and its purposes; changed ones replace it', () => {
    // Builds a new object on every call, so the identity checks below can't pass just because the
    // same object was sent twice.
    const sent = () => ({
      variables: { validpurposes: { 1: { icon: 'work', fullname: 'work' }, 2: { icon: 'car', fullname: 'Travel' } } },
    });
    const loaded = reducer(INITIAL_STATE, systemLoadSuccess(sent()));
    const reloaded = reducer(loaded, systemLoadSuccess(sent()));
    expect(reloaded.data).toBe(loaded.data);
    const purposesOf = (state: typeof loaded) => selectPurposes({ system: state } as unknown as RootState);
    expect(purposesOf(reloaded)).toBe(purposesOf(loaded));

    const changed = sent();
    // A single nested name differs, which shows that the comparison reaches down into each
    // purpose.
    changed.variables.validpurposes[2].fullname = 'Travel day';
    const updated = reducer(reloaded, systemLoadSuccess(changed));
    expect(updated.data).toBe(changed);
    expect(purposesOf(updated)).not.toBe(purposesOf(loaded));
  });
});
