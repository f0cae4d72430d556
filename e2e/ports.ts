// The browser tests run on E2E_WORKERS Playwright workers, each with a stand-in of its own, so a
// test that stages faults, switches variants or resets data changes no other worker's answers.
// Worker n (Playwright's parallel index, which no two workers running at once share) uses the
// n-th port from each base: its stand-in at E2E_STANDIN_PORT + n and its app servers at
// E2E_WEB_PORT + n and E2E_DEV_WEB_PORT + n. Outside a worker (the config, the runner) these
// are worker 0's.
export const WORKERS = positive('E2E_WORKERS', process.env.E2E_WORKERS, 3);
export const STANDIN_BASE_PORT = positive('E2E_STANDIN_PORT', process.env.E2E_STANDIN_PORT, 4110);
export const WEB_BASE_PORT = positive('E2E_WEB_PORT', process.env.E2E_WEB_PORT, 8110);
/** The development build's servers, for the tests of what only development builds have. */
export const DEV_WEB_BASE_PORT = positive('E2E_DEV_WEB_PORT', process.env.E2E_DEV_WEB_PORT, WEB_BASE_PORT + WORKERS);

if (DEV_WEB_BASE_PORT < WEB_BASE_PORT + WORKERS && WEB_BASE_PORT < DEV_WEB_BASE_PORT + WORKERS) {
  throw new Error(
    `E2E_DEV_WEB_PORT ${DEV_WEB_BASE_PORT} falls among the ${WORKERS} production app ports from ${WEB_BASE_PORT}: leave it unset or move it`,
  );
}

const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const STANDIN_PORT = STANDIN_BASE_PORT + WORKER;
export const WEB_PORT = WEB_BASE_PORT + WORKER;
export const DEV_WEB_PORT = DEV_WEB_BASE_PORT + WORKER;
export const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DEV_WEB_URL = `http://127.0.0.1:${DEV_WEB_PORT}`;
/** How long the browser build's requests wait for an answer. */
export const API_TIMEOUT_MS = 8000;

function positive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above zero, not "${raw}"`);
  return value;
}
