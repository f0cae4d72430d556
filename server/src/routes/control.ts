/*
 * Gives tests a way to drive the service while it runs. Two hooks guard the routes by sender
 * address and content type; the handlers then check their JSON body and change the shared state,
 * agency, faults or log directly. Other routes read the same state, so a change shows in their
 * next answers. Bodies pass through bodyOf, and optionalFlag checks the true-or-false fields.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { badRequest, forbidden, ServiceError } from '../errors.ts';
import { parseVariantSwitch } from '../variants.ts';

/**
 * The last entry is how an IPv4 loopback client appears on a socket that listens on IPv6 and IPv4
 * together.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function onlyFromLoopback(request: FastifyRequest): Promise<void> {
  // Uses the address of the socket itself, not a forwarding header that the sender could fill in.
  // A missing address becomes an empty text, which is not in the set, and is refused.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    return Promise.reject(forbidden('Test control is only open to requests from this machine.'));
  }
  return Promise.resolve();
}

/**
 * Control takes JSON alone: a web page can send a form or plain text to any address without
 * asking, but JSON only with the CORS consent that control never gives.
 */
function onlyJson(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'];
  // A POST needs the JSON type even without a body, while a GET or DELETE passes if it names no
  // type. "application/json; charset=utf-8" matches; "application/jsonp" does not.
  const sendsBody = request.method === 'POST' || type !== undefined;
  if (sendsBody && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
    return Promise.reject(
      new ServiceError(415, 'Unsupported content type', 'Test control takes only application/json bodies.'),
    );
  }
  return Promise.resolve();
}

/**
 * A missing or null body counts as an empty object, so routes with optional fields accept it.
 * Arrays need their own test because typeof calls them objects too.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object.');
  return body as Record<string, unknown>;
}

/**
 * Returns undefined for a field that was not sent, which callers can tell from false. Null is
 * refused.
 */
function optionalFlag(body: Record<string, unknown>, name: string): boolean | undefined {
  const value = body[name];
  if (value !== undefined && typeof value !== 'boolean') throw badRequest(`${name} must be true or false.`);
  return value;
}

/** Routes under /__control/ with which tests stage the service's state and faults. */
export function controlRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state, agency, faults, log } = context;

  // Registering a plugin scope confines the two hooks to the routes under the prefix; added to app
  // itself they would also guard the routes of the crew app.
  app.register(
    async (control) => {
      // The onRequest stage comes before body parsing, so a refused request is turned away without
      // its body being parsed.
      control.addHook('onRequest', onlyFromLoopback);
      control.addHook('onRequest', onlyJson);

      // Stops the agency and clears the faults before resetting the state. The request log is not
      // touched here; DELETE /log empties it.
      control.post('/reset', async () => {
        agency.stop();
        faults.clear();
        state.reset();
        return { data: { reset: true } };
      });

      control.post('/agency-message', async (request) => {
        const body = bodyOf(request);
        if (typeof body.text !== 'string' || body.text === '') throw badRequest('text is required.');
        const html = optionalFlag(body, 'html');
        const emoji = optionalFlag(body, 'emoji');
        let replyto: number | undefined;
        if (body.replyto !== undefined) {
          // A reply can only point at a message the state can find, so a wrong id fails here and
          // nothing is written.
          if (typeof body.replyto !== 'number' || !state.findMessage(body.replyto)) {
            throw badRequest('replyto must be the id of a message.');
          }
          replyto = body.replyto;
        }
        return { data: { message: agency.write({ text: body.text, html, emoji, replyto }) } };
      });

      control.post('/typing', async (request) => {
        const on = optionalFlag(bodyOf(request), 'on');
        // Compares with undefined because false is a valid value that switches typing off.
        if (on === undefined) throw badRequest('on is required.');
        state.presence.typing = on;
        return { data: { typing: on } };
      });

      control.post('/online', async (request) => {
        const { secondsAgo } = bodyOf(request);
        if (typeof secondsAgo !== 'number' || !Number.isInteger(secondsAgo) || secondsAgo < 0) {
          throw badRequest('secondsAgo must be a whole number of zero or more.');
        }
        // Kept as a distance from now, not as a moment: after 90 is set, the "recent" online
        // answer stays 90 seconds behind the clock.
        state.presence.lastActiveSecondsAgo = secondsAgo;
        return { data: { secondsAgo } };
      });

      control.post('/revoke-token', async (request) => {
        const { token } = bodyOf(request);
        if (token !== undefined && typeof token !== 'string') throw badRequest('token must be a text.');
        return { data: { revoked: state.revokeSessions(token) } };
      });

      control.post('/booking-hold', async (request) => {
        const body = bodyOf(request);
        // The id is turned into text to match the map's keys, so 1001 and "1001" find the same
        // booking.
        const booking = state.data.bookings[String(body.bookingid)];
        if (!booking) throw badRequest(`There is no booking ${String(body.bookingid)}.`);
        const pencil = optionalFlag(body, 'pencil') ?? false;
        const order = body.order ?? 0;
        // The range is checked even when pencil is false and the order will not be used.
        if (typeof order !== 'number' || !Number.isInteger(order) || order < 0 || order > 3) {
          throw badRequest('order must be a whole number from 0 to 3.');
        }
        for (const day of Object.values(booking.dates)) {
          for (const half of [day['1'], day['2']]) {
            // Writes into the stored halves and skips null ones. An order of 2 is kept with pencil
            // true and becomes 0 with pencil false; active, quote and purpose stay as they were.
            if (half) Object.assign(half, { pencil, order: pencil ? order : 0, confirming: false });
          }
        }
        return { data: booking };
      });

      control.post('/config', async (request) => {
        const body = bodyOf(request);
        // Both flags are checked before either is applied, so a bad noBody does not leave
        // messagingEnabled half changed.
        const messagingEnabled = optionalFlag(body, 'messagingEnabled');
        const noBody = optionalFlag(body, 'noBody');
        if (messagingEnabled !== undefined) state.config.messagingEnabled = messagingEnabled;
        if (noBody !== undefined) state.config.noBody = noBody;
        return { data: { ...state.config } };
      });

      control.post('/variant', async (request) => ({
        data: state.switchVariants(parseVariantSwitch(bodyOf(request))),
      }));
      control.get('/variant', async () => ({ data: { ...state.variants } }));

      control.post('/fault', async (request) => ({ data: faults.add(bodyOf(request)) }));
      control.get('/faults', async () => ({ data: faults.list() }));
      control.post('/clear-faults', async () => {
        faults.clear();
        return { data: { cleared: true } };
      });

      control.get('/log', async () => ({ data: log.list() }));
      control.delete('/log', async () => {
        log.clear();
        return { data: { cleared: true } };
      });
    },
    { prefix: '/__control' },
  );
}
