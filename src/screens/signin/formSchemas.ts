import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a valid password';
export const SHORT_PASSWORD_MESSAGE = 'Your password must be at least 6 characters';
export const MIN_PASSWORD_LENGTH = 6;

export interface LoginForm {
  email: string;
  password: string;
}

export interface PasswordResetForm {
  email: string;
}

/** A field's rule: the message to show, or null when the value passes. */
type Rule = (value: unknown) => string | null;
type Rules<F> = { [K in keyof F]: Rule };

// Local part of letters, digits and _'+-. (not starting with a dot, no two dots running), one @,
// then dot-separated labels ending in a top-level domain of two letters or more.
const EMAIL = /^(?!\.)(?!.*\.\.)([A-Za-z0-9_'+\-.]*)[A-Za-z0-9_+-]@([A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

// A missing address and a malformed one get the same message.
const email: Rule = (value) => (typeof value === 'string' && EMAIL.test(value) ? null : EMAIL_MESSAGE);

const password: Rule = (value) => {
  if (typeof value !== 'string' || value.length === 0) return PASSWORD_MESSAGE;
  return value.length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD_MESSAGE : null;
};

export const loginRules: Rules<LoginForm> = { email, password };
export const passwordResetRules: Rules<PasswordResetForm> = { email };

/** The message of each field that fails its rule; an empty record when all pass. */
export function checkFields<F extends object>(
  rules: Rules<F>,
  values: Partial<Record<keyof F, unknown>>,
): Partial<Record<keyof F, string>> {
  const messages: Partial<Record<keyof F, string>> = {};
  for (const name of Object.keys(rules) as (keyof F)[]) {
    const message = rules[name](values[name]);
    if (message !== null) messages[name] = message;
  }
  return messages;
}

/** The rules as a form resolver: the form's values when all pass, else each failing field's message. */
export function rulesResolver<F extends FieldValues>(rules: Rules<F>): Resolver<F> {
  return async (values) => {
    const messages = checkFields(rules, values);
    const names = Object.keys(messages) as (keyof F & string)[];
    if (names.length === 0) return { values, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const name of names) errors[name] = { type: 'validate', message: messages[name] as string };
    return { values: {}, errors: errors as FieldErrors<F> };
  };
}

/** E-mail addresses hold no white space; what was typed around or inside one is dropped. */
export const withoutWhiteSpace = (text: string | undefined): string => (text ?? '').replace(/\s+/g, '');
