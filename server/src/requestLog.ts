import type { FastifyRequest } from "fastify";

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Milliseconds since the epoch. */
  time: number;
}

const MAX_ENTRIES = 10_000;

/** The requests the service has received, so tests can count polls. */
export class RequestLog {
  private entries: LogEntry[] = [];

  record(request: FastifyRequest): void {
    this.entries.push({
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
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

export function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}
