import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import qs from 'qs';
import { AgencySimulator } from './agency.ts';
import type { ServiceContext } from './context.ts';
import { badRequest, errorBody, ServiceError } from './errors.ts';
import { FaultInjector } from './faults.ts';
import { ASSETS_DIR } from './paths.ts';
import { RequestLog } from './requestLog.ts';
import { attachmentRoutes } from './routes/attachments.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { controlRoutes } from './routes/control.ts';
import { loginRoutes } from './routes/login.ts';
import { messageRoutes } from './routes/messages.ts';
import { systemRoutes } from './routes/system.ts';
import { timezoneRoutes } from './routes/timezone.ts';
import { DEFAULT_SETTINGS, loadSettings, type Settings } from './settings.ts';
import { ServiceState } from './state.ts';
import { withTextIds } from './variants.ts';

const CONTROL_PREFIX = '/__control/';

const CORS_OPTIONS = {
  methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['x-api-request-type', 'x-api-request-businessid', 'x-access-token', 'content-type'],
  maxAge: 600,
};

const isControl = (url: string) => url.startsWith(CONTROL_PREFIX);

/**
 * Requests the router refuses before any hook runs (an address with a broken percent escape, an
 * overlong path part) get the service's error body and, outside test control, the CORS header, so
 * the browser lets the app read the refusal.
 */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 500;
  if (!isControl(request.url)) reply.header('access-control-allow-origin', '*');
  const message =
    status < 500
      ? 'The address could not be read: it holds a broken escape or an overlong part.'
      : 'Something went wrong on the service.';
  void reply
    .code(status)
    .send(errorBody(STATUS_TITLES[status] ?? (status < 500 ? 'Bad request' : 'Service error'), message));
}

/** Answers that carry ids of users, authors, files and bookings. */
const ANSWERS_WITH_OPEN_IDS = ['/login/', '/messages/', '/bookings'];

const STATUS_TITLES: Record<number, string> = {
  400: 'Bad request',
  401: 'Not signed in',
  403: 'Forbidden',
  404: 'Not found',
  406: 'Not acceptable',
  413: 'Too large',
  414: 'Address too long',
  415: 'Unsupported content type',
};

function parseBodyText<T>(parse: (text: string) => T) {
  return (_request: unknown, body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parse(text));
    } catch {
      done(badRequest('The body could not be read.'));
    }
  };
}

function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    parseBodyText((text) => JSON.parse(text)),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    parseBodyText((text) => qs.parse(text, { depth: 5, arrayLimit: 100, parameterLimit: 1000 })),
  );
}

function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send(error.toBody());
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(STATUS_TITLES[status] ?? 'Request refused', error.message));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody('Service error', 'Something went wrong on the service.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody('Not found', `There is nothing at ${request.method} ${request.url.split('?')[0]}.`)),
  );
}

export interface ServiceApp {
  app: FastifyInstance;
  context: ServiceContext;
}

/** Builds the service with all its routes, not yet listening. */
export interface ServiceOptions {
  /** Fastify log level; without it the service logs nothing. */
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug';
}

export async function buildService(settings: Settings, options: ServiceOptions = {}): Promise<ServiceApp> {
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    forceCloseConnections: true,
    frameworkErrors: answerFrameworkError,
    // A request whose body stops arriving would otherwise hold its connection open for ever
    // (Fastify turns Node's limit off). Node takes the limit only when the server is made with it,
    // and checks it on an interval of its own (30 s unless set), so both go to the server itself.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(settings.requestTimeoutMs / 4))),
    },
  });
  const state = new ServiceState(settings);
  const context: ServiceContext = {
    settings,
    state,
    agency: new AgencySimulator(state, settings),
    faults: new FaultInjector(),
    log: new RequestLog(),
  };

  // Any web origin may call the service, as the app's browser build does; none may call test control.
  await app.register(cors, {
    delegator: async (request: FastifyRequest) => ({ ...CORS_OPTIONS, origin: isControl(request.url) ? false : '*' }),
  });
  await app.register(multipart);
  registerBodyParsers(app);
  registerErrorAnswers(app);

  // Preflight requests are answered by the CORS hook before this one runs.
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request.url)) return;
    context.log.record(request);
    if (await context.faults.apply(request, reply)) return reply;
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (context.state.variants.ids !== 'strings') return payload;
    return ANSWERS_WITH_OPEN_IDS.some((prefix) => request.url.startsWith(prefix)) ? withTextIds(payload) : payload;
  });

  await app.register(fastifyStatic, { root: join(ASSETS_DIR, 'images'), prefix: '/images/', decorateReply: false });
  loginRoutes(app, context);
  systemRoutes(app, context);
  timezoneRoutes(app, context);
  bookingRoutes(app, context);
  messageRoutes(app, context);
  attachmentRoutes(app, context);
  controlRoutes(app, context);

  app.addHook('onClose', async () => {
    context.agency.stop();
    context.faults.wakeAll();
  });
  return { app, context };
}

export interface RunningService extends ServiceApp {
  /** Base address, such as http://127.0.0.1:4010. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the service; port 0 picks a free port. Settings not given come from the environment. */
export async function startServer(overrides: Partial<Settings> & ServiceOptions = {}): Promise<RunningService> {
  const { logLevel, ...given } = overrides;
  const settings: Settings = { ...loadSettings(), ...given };
  const service = await buildService(settings, { logLevel });
  await service.app.listen({ host: settings.host, port: settings.port });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // Port 0 picks a free port: links in answers name the one taken.
  settings.port = port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    ...service,
    url: `http://${host}:${port}`,
    port,
    close: () => service.app.close(),
  };
}

export { DEFAULT_SETTINGS };
