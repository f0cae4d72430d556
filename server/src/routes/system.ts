/*
 * Serves what the app needs around its content: the system variables, the icons and the agency's
 * configuration. The answers are built on each request from the current variants and switches, so
 * a change made through the control routes shows at once.
 */
import type { FastifyInstance } from 'fastify';
import { checkPathAgency, imagesUrl, requireHeaders, type ServiceContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { iconSvg } from '../images/icons.ts';
import { agencyConfig } from '../seed/agencyConfig.ts';
import { systemVariables } from '../seed/system.ts';

export function systemRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, state } = context;
  const signedIn = requireHeaders(context, 'requestType', 'businessId', 'token');

  app.get('/system/variables', { preHandler: signedIn }, async () => ({
    data: systemVariables(state.variants.purposeKeys),
  }));

  app.get<{ Params: { name: string } }>('/icons/:name', { preHandler: signedIn }, async (request, reply) => {
    const svg = iconSvg(request.params.name);
    // An unknown name gives a 404, not an empty picture.
    if (!svg) throw notFound(`There is no icon called "${request.params.name}".`);
    return reply.type('image/svg+xml').send(svg);
  });

  // Asks for no token, so the configuration can be fetched before sign-in.
  app.get<{ Params: { agencyId: string } }>(
    '/system/config/bookings/:agencyId',
    { preHandler: requireHeaders(context, 'requestType') },
    async (request, reply) => {
      checkPathAgency(request.params.agencyId, settings);
      // With the noBody switch on, the answer is a bare 204 and the configuration is not built.
      if (state.config.noBody) return reply.code(204).send();
      return agencyConfig(settings.agencyId, imagesUrl(settings), state.config, state.variants);
    },
  );
}
