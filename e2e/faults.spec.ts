import { control, DEMO, expect, signIn, test } from './fixtures';
import { API_TIMEOUT_MS } from './ports';

// Faults staged on the stand-in at each step where the app talks to the service. The browser
// build's requests give up after API_TIMEOUT_MS, so a delay just past it is an answer that comes
// too late.
const NO_CONNECTION = "We couldn't reach Ostlerby. Check your connection and try again.";

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  /** What the sign-in screen says when its request meets the fault. */
  signInText: string;
}

const FAULTS: FaultCase[] = [
  { name: 'an answer later than the time-out', fault: { kind: 'delay', ms: API_TIMEOUT_MS + 1500 }, signInText: NO_CONNECTION },
  { name: 'a 500', fault: { kind: 'status', status: 500 }, signInText: 'The service answered with status 500.' },
  { name: 'a dropped connection', fault: { kind: 'drop' }, signInText: NO_CONNECTION },
];

/** Stages the fault for requests to the path; a count limits it to that many requests. */
function stage(fault: Record<string, unknown>, path: string, count?: number): Promise<unknown> {
  return control('fault', { ...fault, path, ...(count === undefined ? {} : { count }) });
}

test.describe('staged faults', () => {
  for (const { name, fault, signInText } of FAULTS) {
    test(`sign-in meeting ${name} says so, leaves the form ready, and the next try signs in`, async ({ page, openApp }) => {
      test.skip(test.info().project.name !== 'phone', 'the same requests on every layout; once, on the phone, is enough');
      await openApp('/');
      // Chromium may send a request again by itself when its connection drops before any answer.
      await stage(fault, '/login/raw', fault.kind === 'drop' ? 2 : 1);
      await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO.email);
      await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(page.getByRole('alert').getByText(signInText)).toBeVisible({ timeout: API_TIMEOUT_MS + 10_000 });
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Bookings' })).toHaveCount(0);
      await signIn(page);
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Bookings' })).toBeVisible();
    });
  }
});
