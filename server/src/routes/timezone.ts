import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireHeaders, type ServiceContext } from "../context.ts";
import { badRequest } from "../errors.ts";

function isTimezone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Reads the text fields of a multipart form; files in it are skipped. */
export async function multipartFields(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw badRequest("The body must be a multipart form.");
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === "field") fields[part.fieldname] = String(part.value);
    else part.file.resume();
  }
  return fields;
}

export function timezoneRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state } = context;
  const signedIn = requireHeaders(context, "requestType", "token");

  app.get("/settings/timezone", { preHandler: signedIn }, async () => ({ data: { timezone: state.data.timezone } }));

  app.post("/settings/timezone", { preHandler: signedIn }, async (request) => {
    const { timezone } = await multipartFields(request);
    if (!timezone) throw badRequest('The form part "timezone" is required.');
    if (!isTimezone(timezone)) throw badRequest(`"${timezone}" is not a known time zone.`);
    state.data.timezone = timezone;
    state.data.user.verbose.timezone = timezone;
    return { data: { timezone } };
  });
}
