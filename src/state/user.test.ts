/*
 * Checks that toUserRecord turns what it is sent into either null or a record whose checked fields
 * have usable types. A property test feeds it generated values and judges each result with
 * isUsable, a table pins exact results for chosen inputs, and a last case compares object
 * identity.
 */
import * as fc from 'fast-check';

import { assertForAll, loose, malformed, oddText } from '../test/fixtures/malformed';
import { toUserRecord } from '../services/userApi';
import { EMPTY_USER, type UserRecord } from './user';

const TEXTS = ['firstname', 'name', 'username', 'image', 'timezone', 'rolestext', 'email'] as const;
const FLAGS = ['darkmode', 'locked', 'calicon', 'calsplitmultidates'] as const;

describe('the login check user record from the service', () => {
  const looseVerbose = loose({
    ...Object.fromEntries(TEXTS.map((key) => [key, fc.option(oddText, { nil: null })])),
    ...Object.fromEntries(FLAGS.map((key) => [key, fc.boolean()])),
    weekstartday: malformed,
  });
  const looseUser = loose({
    userid: fc.oneof(fc.nat(), oddText),
    active: fc.boolean(),
    locked: fc.boolean(),
    verbose: looseVerbose,
  });

  // Null passes for userid and for the texts but fails for a flag, which must be a boolean or
  // absent. A record without verbose passes too. The generated weekstartday is not judged here.
  const isUsable = (user: UserRecord) =>
    (user.userid === null || user.userid === undefined || ['string', 'number'].includes(typeof user.userid)) &&
    ['active', 'deactivated', 'locked'].every((key) => user[key] === undefined || typeof user[key] === 'boolean') &&
    (user.verbose === undefined ||
      (TEXTS.every(
        (key) => user.verbose[key] === undefined || user.verbose[key] === null || typeof user.verbose[key] === 'string',
      ) &&
        FLAGS.every((key) => user.verbose[key] === undefined || typeof user.verbose[key] === 'boolean')));

  it('keeps the texts and flags the app shows only with their types, whatever is sent', () => {
    assertForAll(looseUser, (value) => {
      const user = toUserRecord(value);
      return user === null || isUsable(user);
    });
  });

  // The last row shows a partial repair: the objects sent as userid and as name each become null,
  // while the valid e-mail beside them survives. A list, by contrast, gives null for the whole
  // record.
  it.each<[string, unknown, Partial<UserRecord> | null]>([
    ['a well-formed record comes back as it is', EMPTY_USER, EMPTY_USER],
    ['a list is no record', [EMPTY_USER], null],
    [
      'a name sent as a record shows as none, the e-mail is kept',
      {
        ...EMPTY_USER,
        userid: { id: 5 },
        verbose: { ...EMPTY_USER.verbose, name: { first: 'Robin' }, email: 'robin@example.com' },
      },
      { ...EMPTY_USER, userid: null, verbose: { ...EMPTY_USER.verbose, name: null, email: 'robin@example.com' } },
    ],
  ])('%s', (_name, sent, expected) => {
    expect(toUserRecord(sent)).toEqual(expected);
  });

  // toBe compares identity, so an equal copy would fail here although toEqual would accept it.
  it('keeps the stored record itself when nothing needed mending', () => {
    const user = { ...EMPTY_USER, userid: 42, verbose: { ...EMPTY_USER.verbose, name: 'Aldous' } };
    expect(toUserRecord(user)).toBe(user);
  });
});
