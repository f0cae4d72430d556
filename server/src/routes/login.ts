/*
 * Signs the one demo user in, answers password reset requests and checks an existing session.
 * Sign-in compares the posted fields with the settings, opens a session in the shared state and
 * then shapes the answer by the signInAnswer variant. Later requests prove themselves with the
 * token issued here.
 */
import type { FastifyInstance } from 'fastify';
import { requireHeaders, sessionUserOf, type ServiceContext } from '../context.ts';
import { badRequest, ServiceError } from '../errors.ts';

/**
 * A body that is not an object gives the same error as a missing field. The value is returned
 * untrimmed, so spaces in a password count.
 */
function textField(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`The field "${name}" is required.`);
  return value;
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function loginRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, state } = context;

  app.post(
    '/login/raw',
    { preHandler: requireHeaders(context, 'requestType', 'businessId') },
    async (request, reply) => {
      const email = textField(request.body, 'email');
      const password = textField(request.body, 'password');
      const user = state.data.user;
      // One message covers both mistakes, so the answer does not show which of the two was wrong.
      if (!sameEmail(email, settings.demoEmail) || password !== settings.demoPassword) {
        throw new ServiceError(
          401,
          'Sign-in failed',
          'The e-mail address or the password is not right. Please try again.',
        );
      }
      // The session is opened before the variant is looked at, so it exists even when the answer
      // leaves the token out.
      const token = state.openSession(user.userid);
      switch (state.variants.signInAnswer) {
        case 'token':
          return reply.send({ data: { token, userid: user.userid }, user });
        // An error text next to a working token, sent with the ordinary success status.
        case 'errorAndToken':
          return reply.send({
            error_title: 'Account locked',
            error_message: 'This account is locked. Please contact the agency.',
            data: { token, userid: user.userid },
            user,
          });
        case 'noToken':
          return reply.send({ data: { userid: user.userid }, user });
      }
    },
  );

  app.post(
    '/account/password/reset/request',
    { preHandler: requireHeaders(context, 'requestType', 'businessId') },
    async (request) => {
      // The address must not be blank, but it is not looked up and no mail goes out; it is only
      // echoed.
      const email = textField(request.body, 'email');
      // Accepted for any address, so the answer does not tell which accounts exist.
      return { data: { email, sent: true } };
    },
  );

  app.get('/login/check', { preHandler: requireHeaders(context, 'requestType', 'businessId') }, async (request) => {
    // The return value is not used: the answer comes from state.data.user.
    sessionUserOf(request, state);
    return { user: state.data.user };
  });
}
