import { z } from 'zod';

export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a valid password';
export const SHORT_PASSWORD_MESSAGE = 'Your password must be at least 6 characters';
export const MIN_PASSWORD_LENGTH = 6;

// A missing address and a malformed one get the same message.
const email = z.email({ error: EMAIL_MESSAGE });

const password = z
  .string({ error: PASSWORD_MESSAGE })
  .min(1, { error: PASSWORD_MESSAGE })
  .min(MIN_PASSWORD_LENGTH, { error: SHORT_PASSWORD_MESSAGE });

export const loginSchema = z.object({ email, password });
export type LoginForm = z.infer<typeof loginSchema>;

export const passwordResetSchema = z.object({ email });
export type PasswordResetForm = z.infer<typeof passwordResetSchema>;

/** E-mail addresses hold no white space; what was typed around or inside one is dropped. */
export const withoutWhiteSpace = (text: string | undefined): string => (text ?? '').replace(/\s+/g, '');
