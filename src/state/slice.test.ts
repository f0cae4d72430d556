/*
 * Tests the helpers that turn a declaration table into action types and creators, and a handler
 * table into a reducer. Small tables made here stand in for real slices, so the helpers are
 * checked on their own. The reducer checks use reference equality to show when a record is reused
 * and when it is copied.
 */
import { createActions, createReducer, fields, toActionType } from './slice';

describe('action declarations', () => {
  it.each([
    ['loginRequest', 'LOGIN_REQUEST'],
    ['setSplitMultiDay', 'SET_SPLIT_MULTI_DAY'],
    ['setAppHasLaunchedRequest', 'SET_APP_HAS_LAUNCHED_REQUEST'],
    ['messageDeleteRequest', 'MESSAGE_DELETE_REQUEST'],
  ])('%s is typed %s', (name, type) => {
    // Each capital gets an underscore before it and the whole is then upper-cased: loginRequest
    // becomes login_Request, then LOGIN_REQUEST.
    expect(toActionType(name)).toBe(type);
  });

  const { Types, Creators } = createActions({
    loginRequest: fields<{ email: string; password: string }>()('email', 'password'),
    logout: fields()(),
  });

  it('derives the types table and creators with positional fields', () => {
    expect(Types).toEqual({ LOGIN_REQUEST: 'LOGIN_REQUEST', LOGOUT: 'LOGOUT' });
    expect(Creators.loginRequest('a@b.c', 'secret')).toEqual({
      type: 'LOGIN_REQUEST',
      email: 'a@b.c',
      password: 'secret',
    });
    expect(Creators.logout()).toEqual({ type: 'LOGOUT' });
  });

  it('leaves fields that were not passed without value', () => {
    const action = Creators.loginRequest('a@b.c');
    expect(action).toEqual({ type: 'LOGIN_REQUEST', email: 'a@b.c' });
    // toEqual ignores keys whose value is undefined, so this separate check is needed to prove the
    // key is absent.
    expect('password' in action).toBe(false);
  });
});

describe('reducers from handler tables', () => {
  interface S {
    count: number;
    nested: { a: number };
  }
  const { Types, Creators } = createActions({ add: fields<{ by: number }>()('by') });
  const initial: S = { count: 0, nested: { a: 1 } };
  const reducer = createReducer<S, ReturnType<typeof Creators.add>>(initial, {
    [Types.ADD]: (state, { by }) => ({ ...state, count: state.count + by }),
  });

  it('starts from the initial state and returns the same record for other actions', () => {
    const start = reducer(undefined, { type: '@@INIT' });
    // The initial object itself comes back, not a copy.
    expect(start).toBe(initial);
    expect(reducer(start, { type: 'SOMETHING_ELSE' })).toBe(start);
  });

  it('returns a copy and leaves the previous record as it was', () => {
    const before = reducer(undefined, { type: '@@INIT' });
    const after = reducer(before, Creators.add(2));
    expect(after).toEqual({ count: 2, nested: { a: 1 } });
    expect(before.count).toBe(0);
    // The spread is shallow: the untouched nested object is shared between both records, so
    // handlers must not change it in place.
    expect(after.nested).toBe(before.nested);
  });
});
