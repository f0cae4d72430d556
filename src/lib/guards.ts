/**
 * Type guards for values that come from outside the app: service answers and stored copies.
 * Each guard claims only what it has checked; converters build their typed records from the
 * members that pass and leave out the rest.
 */

export type UnknownRecord = Record<string, unknown>;

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
export const MAX_TIME_VALUE = 8.64e15;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else a new empty one. */
export function recordOrEmpty(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A whole number within the range where every integer is exact. */
export function isSafeInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** Milliseconds since the epoch that make a valid Date. */
export function isTimeValue(value: unknown): value is number {
  return isFiniteNumber(value) && Math.abs(value) <= MAX_TIME_VALUE;
}

/** A Date object that holds a time (not "Invalid Date"). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The value when it is a string, else undefined. */
export function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a finite number, else undefined. */
export function finiteOrUndefined(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/** The value when it is a boolean, else undefined. */
export function booleanOrUndefined(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A list's entries, a record's values in key order, or nothing for any other value. */
export function entriesOf(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  return isRecord(collection) ? Object.keys(collection).map((key) => collection[key]) : [];
}

/** The records among a list's entries or a record's values; other values are skipped. */
export function recordsOf(collection: unknown): UnknownRecord[] {
  return entriesOf(collection).filter(isRecord);
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** What a member becomes: the same value to keep it, another to replace it, undefined to drop it. */
export type MemberConverter = (value: unknown) => unknown;

/** Keeps a value that passes the check and drops any other. */
export const keptIf =
  (check: (value: unknown) => boolean): MemberConverter =>
  (value) =>
    check(value) ? value : undefined;

/**
 * The record with each member that has a converter converted; members without one are kept as
 * they are, in their order. When nothing changes, the record itself, so stored references stay.
 */
export function convertMembers<T>(record: UnknownRecord, converters: Readonly<Record<string, MemberConverter>>): T {
  let copy: UnknownRecord | undefined;
  for (const key of Object.keys(converters)) {
    if (!hasOwn(record, key)) continue;
    const value = record[key];
    const converted = converters[key](value);
    if (converted === value && converted !== undefined) continue;
    copy ??= { ...record };
    if (converted === undefined) delete copy[key];
    else copy[key] = converted;
  }
  return (copy ?? record) as T;
}

type Check = (value: unknown) => boolean;

/** Member checks: a member a check names must pass it; other members are free. */
export type MemberChecks = readonly (readonly [member: string, check: Check])[];

/** The checks of a table, in a form that is quick to run over thousands of records. */
export function memberChecks(checks: Record<string, Check>): MemberChecks {
  return Object.keys(checks).map((member) => [member, checks[member]] as const);
}

/** The converters that keep a member passing its check and drop any other. */
export function keptIfChecks(checks: MemberChecks): Record<string, MemberConverter> {
  const converters: Record<string, MemberConverter> = {};
  for (const [member, check] of checks) converters[member] = keptIf(check);
  return converters;
}

/**
 * True only when `convertMembers` with `keptIfChecks(checks)` gives the record back unchanged,
 * found without building anything: the quick answer for the well-formed records of a large answer.
 * (An inherited member that fails its check gives false: the slow way then decides.)
 */
export function passesChecks(record: UnknownRecord, checks: MemberChecks): boolean {
  for (let i = 0; i < checks.length; i += 1) {
    const [member, check] = checks[i];
    const value = record[member];
    // A member that is there but undefined is dropped by the conversion.
    if (value === undefined ? hasOwn(record, member) : !check(value)) return false;
  }
  return true;
}

/**
 * A record keyed by outside data with each value converted; undefined drops the entry. When
 * nothing changes, the record itself.
 */
export function convertEntries<T>(
  map: UnknownRecord,
  convert: (value: unknown, key: string) => T | undefined,
): Record<string, T> {
  const keys = Object.keys(map);
  let copy: Record<string, T> | undefined;
  keys.forEach((key, index) => {
    const value = map[key];
    const converted = convert(value, key);
    if (copy === undefined) {
      if (converted === value && converted !== undefined) return;
      copy = {};
      for (const earlier of keys.slice(0, index)) putMember(copy, earlier, map[earlier] as T);
    }
    if (converted !== undefined) putMember(copy, key, converted);
  });
  return copy ?? (map as Record<string, T>);
}

/** Either check. */
export const either =
  (first: (value: unknown) => boolean, second: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    first(value) || second(value);

export const isNull = (value: unknown): value is null => value === null;

/** A service id: a safe whole number or a non-empty text. */
export function isServiceId(value: unknown): value is string | number {
  return isNonEmptyString(value) || isSafeInteger(value);
}

/**
 * Sets a member named by outside data as the record's own member. Plain assignment would treat a
 * key of "__proto__" as the record's prototype and lose the entry.
 */
export function putMember<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
