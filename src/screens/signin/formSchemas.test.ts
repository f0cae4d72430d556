import {
  EMAIL_MESSAGE,
  loginSchema,
  PASSWORD_MESSAGE,
  passwordResetSchema,
  SHORT_PASSWORD_MESSAGE,
  withoutWhiteSpace,
} from './formSchemas';

/** The first message for each field, as the form shows it. */
function firstMessages(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) {
  const messages: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0]);
    messages[field] ??= issue.message;
  }
  return messages;
}

describe('sign-in form rules', () => {
  it.each([
    ['a valid address and password', { email: 'crew@ostlerby.example', password: 'secret1' }, {}],
    ['both fields empty', { email: '', password: '' }, { email: EMAIL_MESSAGE, password: PASSWORD_MESSAGE }],
    ['an address without a domain', { email: 'crew@', password: 'secret1' }, { email: EMAIL_MESSAGE }],
    ['an address with spaces still in it', { email: ' crew@ostlerby.example', password: 'secret1' }, { email: EMAIL_MESSAGE }],
    ['a five-character password', { email: 'crew@ostlerby.example', password: '12345' }, { password: SHORT_PASSWORD_MESSAGE }],
    ['a six-character password', { email: 'crew@ostlerby.example', password: '123456' }, {}],
    ['missing fields', {}, { email: EMAIL_MESSAGE, password: PASSWORD_MESSAGE }],
  ])('%s', (_name, input, expected) => {
    expect(firstMessages(loginSchema.safeParse(input))).toEqual(expected);
  });

  it.each([
    ['empty', '', EMAIL_MESSAGE],
    ['not an address', 'ostlerby', EMAIL_MESSAGE],
    ['an address', 'crew@ostlerby.example', undefined],
  ])('password reset address: %s', (_name, email, expected) => {
    expect(firstMessages(passwordResetSchema.safeParse({ email })).email).toBe(expected);
  });

  it('removes white space before, inside and after an address', () => {
    expect(withoutWhiteSpace('  crew @ostlerby.\texample \n')).toBe('crew@ostlerby.example');
    expect(withoutWhiteSpace(undefined)).toBe('');
  });
});
