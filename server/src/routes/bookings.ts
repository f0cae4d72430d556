import type { FastifyInstance } from "fastify";
import { parseId, requireHeaders, type ServiceContext } from "../context.ts";
import { notFound } from "../errors.ts";

export function bookingRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state } = context;
  const signedIn = requireHeaders(context, "requestType", "businessId", "token");

  app.get("/bookings", { preHandler: signedIn }, async () => ({ data: { bookings: state.data.bookings } }));

  app.get<{ Params: { bookingId: string } }>("/bookings/:bookingId", { preHandler: signedIn }, async (request) => {
    const id = parseId(request.params.bookingId, "The booking id");
    const booking = state.data.bookings[String(id)];
    if (!booking) throw notFound(`There is no booking ${id}.`);
    return { data: booking };
  });
}
