/*
 * Runs the rules of the two sign-in forms on plain values, with no screen rendered. Most cases go
 * through checkFields and compare the messages it returns; one then passes the login rules through
 * rulesResolver, to see those messages in the form library's shape. White-space removal is tested
 * apart because the rules don't do it: an address with a space in it is refused, so it has to be
 * cleaned before it is checked.
 */
import {
  checkFields,
  EMAIL_MESSAGE,
  loginRules,
  PASSWORD_MESSAGE,
  passwordResetRules,
  rulesResolver,
  SHORT_PASSWORD_MESSAGE,
  withoutWhiteSpace,
  type LoginForm,
} from './formSchemas';

describe('sign-in form rules', () => {
  // toEqual compares the whole record, so a field that passes must have no message. Passwords of 5
  // and 6 characters sit on either side of MIN_PASSWORD_LENGTH.
  it.each([
    ['a valid address and password', { email: 'crew@ostlerby.example', password: 'secret1' }, {}],
    ['both fields empty', { email: '', password: '' }, { email: EMAIL_MESSAGE, password: PASSWORD_MESSAGE }],
    ['an address without a domain', { email: 'crew@', password: 'secret1' }, { email: EMAIL_MESSAGE }],
    [
      'an address with spaces still in it',
      { email: ' crew@ostlerby.example', password: 'secret1' },
      { email: EMAIL_MESSAGE },
    ],
    [
      'a five-character password',
      { email: 'crew@ostlerby.example', password: '12345' },
      { password: SHORT_PASSWORD_MESSAGE },
    ],
    ['a six-character password', { email: 'crew@ostlerby.example', password: '123456' }, {}],
    ['missing fields', {}, { email: EMAIL_MESSAGE, password: PASSWORD_MESSAGE }],
  ])('%s', (_name, input, expected) => {
    expect(checkFields(loginRules, input)).toEqual(expected);
  });

  it.each([
    ['empty', '', EMAIL_MESSAGE],
    ['not an address', 'ostlerby', EMAIL_MESSAGE],
    ['an address', 'crew@ostlerby.example', undefined],
  ])('password reset address: %s', (_name, email, expected) => {
    // A passing field gets no key in the record, so reading it gives undefined rather than null.
    expect(checkFields(passwordResetRules, { email }).email).toBe(expected);
  });

  // Each address breaks a different part of the pattern: the two lookaheads, the two-letter
  // ending, and the label after the @, which must start with a letter or digit.
  it.each([
    ['a dot to start the address', '.crew@ostlerby.example'],
    ['two dots running', 'crew..one@ostlerby.example'],
    ['a one-letter top-level domain', 'crew@ostlerby.e'],
    ['two @', 'crew@@ostlerby.example'],
  ])('refuses %s', (_name, email) => {
    expect(checkFields(passwordResetRules, { email }).email).toBe(EMAIL_MESSAGE);
  });

  it('gives the form its values when all pass and only the failing fields otherwise', async () => {
    const resolve = rulesResolver<LoginForm>(loginRules);
    const options = { fields: {}, shouldUseNativeValidation: false };
    const valid = { email: 'crew@ostlerby.example', password: 'secret1' };
    expect(await resolve(valid, undefined, options)).toEqual({ values: valid, errors: {} });
    // One failing field empties the values altogether; the good address isn't passed on.
    expect(await resolve({ email: 'crew@ostlerby.example', password: '123' }, undefined, options)).toEqual({
      values: {},
      errors: { password: { type: 'validate', message: SHORT_PASSWORD_MESSAGE } },
    });
  });

  it('removes white space before, inside and after an address', () => {
    expect(withoutWhiteSpace('  crew @ostlerby.\texample \n')).toBe('crew@ostlerby.example');
    expect(withoutWhiteSpace(undefined)).toBe('');
  });
});
