import type { FastifyRequest } from 'fastify';

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Milliseconds since the epoch. */
  time: number;
}

const MAX_ENTRIES = 10_000;

/** The requests the service has received, so tests can count polls; secrets are cut short. */
export class RequestLog {
  private entries: LogEntry[] = [];

  record(request: FastifyRequest): void {
    this.entries.push({
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: withoutSecrets(request.headers),
      time: Date.now(),
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): LogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** Headers whose values the log keeps only the last four characters of. */
const SECRET_HEADERS = ['x-access-token', 'authorization', 'cookie'];

/** A copy of the headers with each secret cut to "…" and its last four characters. */
export function withoutSecrets(headers: FastifyRequest['headers']): LogEntry['headers'] {
  const copy: LogEntry['headers'] = { ...headers };
  for (const name of SECRET_HEADERS) {
    const value = copy[name];
    if (value !== undefined) copy[name] = Array.isArray(value) ? value.map(lastFour) : lastFour(value);
  }
  return copy;
}

// A secret too short to spare four characters of keeps none.
const lastFour = (secret: string) => `…${secret.length > 8 ? secret.slice(-4) : ''}`;

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
