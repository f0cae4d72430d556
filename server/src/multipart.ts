import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, ServiceError } from './errors.ts';

type PartsOptions = Parameters<FastifyRequest['parts']>[0];

/**
 * Reads a multipart body part by part. A body that cannot be parsed (no boundary, cut off before
 * its closing line) is the sender's fault and is refused with 400; the parser's own refusals
 * (too many files, a file too large) keep their status.
 */
export async function readMultipart<T>(
  request: FastifyRequest,
  read: (parts: AsyncIterableIterator<Multipart>) => Promise<T>,
  options?: PartsOptions,
): Promise<T> {
  if (!request.isMultipart()) throw badRequest('The body must be a multipart form.');
  try {
    return await read(request.parts(options));
  } catch (error) {
    if (error instanceof ServiceError || isRefusal(error)) throw error;
    throw badRequest(
      `The multipart form could not be read: ${error instanceof Error ? error.message : String(error)}.`,
    );
  }
}

function isRefusal(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** The text fields of a multipart form; files in it are skipped. */
export function multipartFields(request: FastifyRequest): Promise<Record<string, string>> {
  return readMultipart(request, async (parts) => {
    const fields: Record<string, string> = {};
    for await (const part of parts) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else part.file.resume();
    }
    return fields;
  });
}
