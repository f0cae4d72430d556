/*
 * Checks the guards with tables of hand-picked values, then compares the shortcut passesChecks
 * with the slower convertMembers on generated records. Both sides of that comparison are built
 * from one checks table, so a difference can only come from how they treat a member, not from
 * different settings.
 */
import * as fc from 'fast-check';

import { malformed } from '../test/fixtures/malformed';
import {
  convertMembers,
  entriesOf,
  finiteOrUndefined,
  isFiniteNumber,
  isRecord,
  isTimeValue,
  isValidDate,
  isBoolean,
  isSafeInteger,
  keptIfChecks,
  MAX_TIME_VALUE,
  memberChecks,
  passesChecks,
  recordOrEmpty,
  recordsOf,
} from './guards';

describe('type guards for outside data', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a record without prototype', Object.create(null), true],
    ['a list', [1, 2], false],
    ['an empty list', [], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'text', false],
    ['a number', 3, false],
    ['a function', () => 1, false],
  ])('isRecord: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(recordOrEmpty(value)).toEqual(expected ? value : {});
  });

  // Two answers per row, because a finite number can still be too large for a Date. MAX_TIME_VALUE
  // + 1 stays below 2 ** 53, so the sum is exact and really lies past the limit.
  it.each<[string, unknown, boolean, boolean]>([
    ['zero', 0, true, true],
    ['a negative fraction', -1.5, true, true],
    ['the last valid time', MAX_TIME_VALUE, true, true],
    ['the first valid time', -MAX_TIME_VALUE, true, true],
    ['just past the last valid time', MAX_TIME_VALUE + 1, true, false],
    ['a timestamp of 1e20', 1e20, true, false],
    ['the largest number', Number.MAX_VALUE, true, false],
    ['infinity', Infinity, false, false],
    ['NaN', NaN, false, false],
    ['a numeric text', '12', false, false],
    ['a boolean', true, false, false],
  ])('%s: finite %s, time value %s', (_name, value, finite, time) => {
    expect(isFiniteNumber(value)).toBe(finite);
    expect(finiteOrUndefined(value)).toBe(finite ? value : undefined);
    expect(isTimeValue(value)).toBe(time);
    // toISOString throws a RangeError for an invalid Date, which ties the constant to the
    // platform's own limit.
    if (time) expect(() => new Date(value as number).toISOString()).not.toThrow();
  });

  it.each<[string, unknown, boolean]>([
    ['a date', new Date(2024, 0, 1), true],
    ['an invalid date', new Date(NaN), false],
    ['a date beyond the range', new Date(1e20), false],
    ['a date text', '2024-01-01', false],
  ])('isValidDate: %s', (_name, value, expected) => {
    // A Date made from 1e20 holds NaN as its time, so it fails just as new Date(NaN) does.
    expect(isValidDate(value)).toBe(expected);
  });

  // Integer-like keys are listed first and in ascending order, so the record written as 2, 1, x
  // gives the value of 1 first.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['a list keeps its order', [{ a: 1 }, 2, { b: 2 }], [{ a: 1 }, 2, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [
      'a record gives its values in key order',
      { 2: { b: 2 }, 1: { a: 1 }, x: 'no' },
      [{ a: 1 }, { b: 2 }, 'no'],
      [{ a: 1 }, { b: 2 }],
    ],
    ['a text gives nothing', 'abc', [], []],
    ['null gives nothing', null, [], []],
    ['a list of lists keeps no records', [[1], [2]], [[1], [2]], []],
  ])('entriesOf and recordsOf: %s', (_name, collection, entries, records) => {
    expect(entriesOf(collection)).toEqual(entries);
    expect(recordsOf(collection)).toEqual(records);
  });

  describe('passesChecks, the quick answer of a conversion that keeps or drops members', () => {
    const checks = memberChecks({ on: isBoolean, count: isSafeInteger });
    const converters = keptIfChecks(checks);
    const member = fc.oneof(fc.boolean(), fc.integer(), malformed);
    const record = fc.dictionary(fc.constantFrom('on', 'count', 'other', '__proto__', 'constructor'), member, {
      maxKeys: 4,
    });

    it('answers true exactly when the conversion gives the record itself back', () => {
      fc.assert(
        fc.property(record, (value) => {
          // The comparison is by identity: convertMembers returns its argument only when no member
          // changed. For { on: 'yes', count: 2 } it returns a copy without "on", so passesChecks
          // must answer false.
          expect(passesChecks(value, checks)).toBe(convertMembers(value, converters) === value);
        }),
        { numRuns: 2_000 },
      );
    });

    // Reading an absent member and one set to undefined gives the same value; only the
    // own-property test tells them apart, hence false for { on: undefined } and true for { other:
    // 1 }.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['members that pass', { on: true, count: 2, other: 'x' }, true],
      ['a member that fails', { on: 'yes', count: 2 }, false],
      ['a member that is there but undefined', { on: undefined }, false],
      ['no checked member at all', { other: 1 }, true],
    ])('%s', (_name, value, expected) => {
      expect(passesChecks(value, checks)).toBe(expected);
    });
  });
});
