/** Settings of the stand-in service, read from environment variables. */
export interface Settings {
  host: string;
  port: number;
  agencyId: number;
  demoEmail: string;
  demoPassword: string;
  /** How long the agency is shown typing before it answers a crew member's message. */
  replyDelayMs: number;
  /** How long the agency takes to read a crew member's message. */
  readDelayMs: number;
  /** Address that image links in answers start with; empty means "the address the request came to". */
  publicUrl: string;
  /** How long a request may take to arrive whole (headers and body) before it is answered 408 and closed. */
  requestTimeoutMs: number;
}

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 4010,
  agencyId: 551,
  demoEmail: 'crew@ostlerby.example',
  demoPassword: 'ostlerby-demo',
  replyDelayMs: 4000,
  readDelayMs: 1500,
  publicUrl: '',
  requestTimeoutMs: 30_000,
};

type Env = Record<string, string | undefined>;

function readNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of zero or more, not "${raw}"`);
  }
  return value;
}

/** A limit that cannot be turned off: zero would let a request hold its connection for ever. */
function readLimit(env: Env, name: string, fallback: number): number {
  const value = readNumber(env, name, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1`);
  return value;
}

function readText(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: readText(env, 'STANDIN_HOST', DEFAULT_SETTINGS.host),
    port: readNumber(env, 'STANDIN_PORT', DEFAULT_SETTINGS.port),
    agencyId: readNumber(env, 'STANDIN_AGENCY_ID', DEFAULT_SETTINGS.agencyId),
    demoEmail: readText(env, 'STANDIN_DEMO_EMAIL', DEFAULT_SETTINGS.demoEmail),
    demoPassword: readText(env, 'STANDIN_DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    replyDelayMs: readNumber(env, 'STANDIN_REPLY_DELAY_MS', DEFAULT_SETTINGS.replyDelayMs),
    readDelayMs: readNumber(env, 'STANDIN_READ_DELAY_MS', DEFAULT_SETTINGS.readDelayMs),
    publicUrl: readText(env, 'STANDIN_PUBLIC_URL', DEFAULT_SETTINGS.publicUrl).replace(/\/+$/, ''),
    requestTimeoutMs: readLimit(env, 'STANDIN_REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs),
  };
}
