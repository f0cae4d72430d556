/*
 * Reads and changes the user's time zone. A new zone arrives as a multipart form, is checked
 * against the runtime's own zone data and is then written to the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { requireHeaders, type ServiceContext } from '../context.ts';
import { badRequest } from '../errors.ts';
import { multipartFields } from '../multipart.ts';

/**
 * The Intl constructor throws for a zone it does not know, so building one is the test:
 * "Europe/London" passes, "Mars/Base" fails.
 */
function isTimezone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function timezoneRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state } = context;
  const signedIn = requireHeaders(context, 'requestType', 'token');

  app.get('/settings/timezone', { preHandler: signedIn }, async () =>
    state.variants.timezoneAnswer === 'timezone' ? { data: { timezone: state.data.timezone } } : { data: {} },
  );

  app.post('/settings/timezone', { preHandler: signedIn }, async (request) => {
    const { timezone } = await multipartFields(request);
    if (!timezone) throw badRequest('The form part "timezone" is required.');
    if (!isTimezone(timezone)) throw badRequest(`"${timezone}" is not a known time zone.`);
    state.data.timezone = timezone;
    // The zone is held in two places, and both must change together or the user record would
    // disagree with the setting.
    state.data.user.verbose.timezone = timezone;
    return { data: { timezone } };
  });
}
