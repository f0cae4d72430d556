import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, errorBody } from './errors.ts';
import { pathOf } from './requestLog.ts';

export type FaultKind = 'delay' | 'status' | 'drop';

export interface FaultRule {
  id: number;
  kind: FaultKind;
  ms: number;
  status: number;
  /** Requests left to affect; undefined means every matching request until cleared. */
  remaining?: number;
  /** Only requests to this path (a trailing "*" matches any path that starts with the rest). */
  path?: string;
}

function matchesPath(rule: FaultRule, path: string): boolean {
  if (rule.path === undefined) return true;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Faults staged by tests: delays, error statuses and dropped connections. */
export class FaultInjector {
  private rules: FaultRule[] = [];
  private nextId = 1;
  private sleepers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();

  /** Checks a fault request's fields and adds the rule. */
  add(fields: Record<string, unknown>): FaultRule {
    const kind = fields.kind;
    if (kind !== 'delay' && kind !== 'status' && kind !== 'drop') {
      throw badRequest('kind must be "delay", "status" or "drop".');
    }
    const rule: FaultRule = {
      id: this.nextId++,
      kind,
      ms: kind === 'delay' ? wholeNumber(fields.ms, 'ms', 0, 600_000) : 0,
      status: kind === 'status' ? wholeNumber(fields.status ?? 500, 'status', 400, 599) : 0,
    };
    if (fields.count !== undefined) rule.remaining = wholeNumber(fields.count, 'count', 1, 1_000_000);
    if (fields.path !== undefined) {
      if (typeof fields.path !== 'string' || !fields.path.startsWith('/')) throw badRequest('path must start with /.');
      rule.path = fields.path;
    }
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule that applies to this path, counting it down. */
  private take(path: string): FaultRule | undefined {
    const rule = this.rules.find((candidate) => matchesPath(candidate, path));
    if (rule?.remaining !== undefined) {
      rule.remaining--;
      if (rule.remaining === 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }

  /** Applies a staged fault to the request; answers true when the request was ended here. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const rule = this.take(pathOf(request.url));
    if (!rule) return false;
    switch (rule.kind) {
      case 'delay':
        await this.sleep(rule.ms);
        return false;
      case 'status':
        reply
          .code(rule.status)
          .send(errorBody('Service unavailable', `The service answered with status ${rule.status}.`));
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const sleeper: { timer: NodeJS.Timeout; wake: () => void } = {
        wake: () => {
          clearTimeout(sleeper.timer);
          this.sleepers.delete(sleeper);
          resolve();
        },
        timer: setTimeout(() => sleeper.wake(), ms),
      };
      this.sleepers.add(sleeper);
    });
  }

  /** Ends every pending delay, so a closing server does not wait for them. */
  wakeAll(): void {
    for (const sleeper of [...this.sleepers]) sleeper.wake();
  }
}
