// The browser build has the stand-in's address built in, so both ports are fixed for a run.
export const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8110);
/** The development build's server, for the tests of what only development builds have. */
export const DEV_WEB_PORT = Number(process.env.E2E_DEV_WEB_PORT ?? WEB_PORT + 1);
export const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DEV_WEB_URL = `http://127.0.0.1:${DEV_WEB_PORT}`;
/** How long the browser build's requests wait for an answer. */
export const API_TIMEOUT_MS = 8000;
