import { DEFAULT_SETTINGS, type Settings } from '../src/settings.ts';
import { startServer, type RunningService } from '../src/server.ts';

export const AGENCY = DEFAULT_SETTINGS.agencyId;
export const FEED = `/messages/businesses/${AGENCY}`;

/** Starts the service on a free port with quick agency answers; settings do not come from the environment. */
export function startTestService(overrides: Partial<Settings> = {}): Promise<RunningService> {
  return startServer({ ...DEFAULT_SETTINGS, port: 0, replyDelayMs: 150, readDelayMs: 30, ...overrides });
}

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: any;
  bytes: Buffer;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  json?: unknown;
  /** A raw body with its content type, for malformed bodies. */
  raw?: { type: string; text: string };
  form?: Record<string, string>;
  multipart?: FormData;
}

export async function call(
  service: RunningService,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.raw) {
    headers['content-type'] = options.raw.type;
    body = options.raw.text;
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.multipart) {
    body = options.multipart;
  }
  const response = await fetch(`${service.url}${path}`, { method, headers, body });
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  const text = bytes.toString('utf8');
  return {
    status: response.status,
    headers: response.headers,
    body: type.includes('json') && text ? JSON.parse(text) : text,
    bytes,
  };
}

/** The headers the app sends: request type, business id (B) and session token (T). */
export function appHeaders(token?: string, withBusinessId = true): Record<string, string> {
  return {
    'x-api-request-type': '1',
    ...(withBusinessId ? { 'x-api-request-businessid': String(AGENCY) } : {}),
    ...(token ? { 'x-access-token': token } : {}),
  };
}

export async function signIn(service: RunningService): Promise<string> {
  const { settings } = service.context;
  const answer = await call(service, 'POST', '/login/raw', {
    headers: appHeaders(),
    json: { email: settings.demoEmail, password: settings.demoPassword },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return answer.body.data.token;
}

/** A test control request; a POST always carries a JSON body, as control requires. */
export function control(service: RunningService, method: string, action: string, json?: unknown): Promise<Answer> {
  return call(
    service,
    method,
    `/__control/${action}`,
    json === undefined && method !== 'POST' ? {} : { json: json ?? {} },
  );
}

/** Waits until `read` gives a value that `accept` takes, asking again every few milliseconds. */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string): Promise<T> {
  const giveUpAt = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export function isErrorBody(body: unknown): boolean {
  const record = body as Record<string, unknown> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.error_title === 'string' &&
    record.error_title !== '' &&
    typeof record.error_message === 'string' &&
    record.error_message !== ''
  );
}

export function uploadForm(
  content: Uint8Array<ArrayBuffer> | string,
  filename: string,
  mimeType: string,
  kind = mimeType.includes('image') ? 'image' : 'file',
): FormData {
  const form = new FormData();
  form.append('file_0', new Blob([content], { type: mimeType }), filename);
  form.append('uploadid_0', '3f1c1f7e-6a38-4c55-9a53-0d2e7b1f0a11');
  form.append('type_0', kind);
  return form;
}
