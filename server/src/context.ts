import type { FastifyRequest } from 'fastify';
import type { AgencySimulator } from './agency.ts';
import { ServiceError, forbidden, unauthorized } from './errors.ts';
import type { FaultInjector } from './faults.ts';
import type { RequestLog } from './requestLog.ts';
import type { Settings } from './settings.ts';
import type { ServiceState } from './state.ts';

/** What every route of the service works with. */
export interface ServiceContext {
  settings: Settings;
  state: ServiceState;
  agency: AgencySimulator;
  faults: FaultInjector;
  log: RequestLog;
}

/** Header checks a route makes, as the app's requests carry them. */
export type HeaderCheck = 'requestType' | 'businessId' | 'token';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function checkRequestType(request: FastifyRequest): void {
  if (header(request, 'x-api-request-type') !== '1') {
    throw new ServiceError(400, 'Unsupported client', 'The header "x-api-request-type" must be 1.');
  }
}

function checkBusinessId(request: FastifyRequest, agencyId: number): void {
  const value = header(request, 'x-api-request-businessid');
  if (value === undefined || value === '') throw forbidden('The header "x-api-request-businessid" is missing.');
  if (value.trim() !== String(agencyId)) throw forbidden(`Business ${value} is not known here.`);
}

/** The user id of the request's session; refuses a missing, unknown or ended session. */
export function sessionUserOf(request: FastifyRequest, state: ServiceState): number {
  const token = header(request, 'x-access-token');
  if (token === undefined || token === '') throw unauthorized('Please sign in.');
  const userid = state.sessionUser(token);
  if (userid === undefined) throw unauthorized('Your session has ended. Please sign in again.');
  return userid;
}

/** A pre-handler that makes the given header checks. */
export function requireHeaders(context: ServiceContext, ...checks: HeaderCheck[]) {
  return async (request: FastifyRequest): Promise<void> => {
    for (const check of checks) {
      if (check === 'requestType') checkRequestType(request);
      if (check === 'businessId') checkBusinessId(request, context.settings.agencyId);
      if (check === 'token') sessionUserOf(request, context.state);
    }
  };
}

/**
 * The address that links to the object-storage images start with: the public address from the
 * settings, else the one the service listens at. A request's own `Host` never goes into a link.
 */
export function imagesUrl(settings: Settings): string {
  return `${publicUrlOf(settings)}/images`;
}

/** The configured public address, else the listening address (a wildcard host as loopback). */
export function publicUrlOf(settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

/** The agency id written in a path must be this service's agency. */
export function checkPathAgency(value: string, settings: Settings): void {
  if (value !== String(settings.agencyId)) {
    throw new ServiceError(404, 'Not found', `Business ${value} is not known here.`);
  }
}

export function parseId(value: unknown, name: string): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^\d{1,15}$/.test(text)) throw new ServiceError(400, 'Bad request', `${name} must be a whole number.`);
  return Number(text);
}
