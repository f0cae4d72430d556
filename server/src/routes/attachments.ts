/*
 * Takes uploads from the app and hands the stored files back. An upload is read to its end into
 * one form object, checked, and saved through state.storeFile; the receipts carry the new file
 * ids. The two download paths look those ids up in the shared state.files map and answer through
 * sendFile, which depends on file names having been cleaned at upload.
 */
import { basename } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkPathAgency, parseId, requireHeaders, type ServiceContext } from '../context.ts';
import { badRequest, notFound, ServiceError } from '../errors.ts';
import { readMultipart } from '../multipart.ts';
import type { StoredFile } from '../types.ts';

/** Files of this many bytes or more are refused. */
export const FILE_SIZE_LIMIT = 15_000_000;

/** A plain base name: no folders, no leading dots, no control characters. */
export function safeFileName(name: string): string {
  // Backslashes become slashes first, so that basename also cuts Windows paths where the platform
  // separator is a slash: "C:\docs\..plan.pdf" ends as "plan.pdf". Double quotes go too, because
  // sendFile puts the name inside a quoted header value.
  const cleaned = basename(name.replace(/\\/g, '/'))
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  // A name such as "..." has nothing left after the cleaning and becomes "attachment".
  return cleaned || 'attachment';
}

/**
 * An oversized file leaves file unset and sets tooLarge, which lets the route tell it from a form
 * without a file.
 */
interface UploadForm {
  file?: { name: string; mimeType: string; content: Buffer };
  fields: Record<string, string>;
  tooLarge: boolean;
}

/**
 * Turns the size-limit error into undefined, so that the loop over the parts can go on; other
 * errors still end the request.
 */
async function readFilePart(part: MultipartFile): Promise<Buffer | undefined> {
  try {
    return await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return undefined;
    throw error;
  }
}

/** Reads the whole form, so a refusal is only sent once the upload has arrived. */
function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  // The limit is one byte below FILE_SIZE_LIMIT because the parser accepts a file of exactly its
  // limit: 14,999,999 bytes pass and 15,000,000 do not.
  return readMultipart(
    request,
    async (parts) => {
      const form: UploadForm = { fields: {}, tooLarge: false };
      for await (const part of parts) {
        if (part.type === 'field') {
          // A field name that is sent twice keeps its last value.
          form.fields[part.fieldname] = String(part.value);
        } else if (part.fieldname !== 'file_0' || form.file) {
          // An unwanted file still has to be drained, or the parser would wait on its stream and
          // the loop would never reach the next part.
          part.file.resume();
        } else {
          const content = await readFilePart(part);
          if (content === undefined) form.tooLarge = true;
          else form.file = { name: part.filename, mimeType: part.mimetype, content };
        }
      }
      return form;
    },
    { limits: { fileSize: FILE_SIZE_LIMIT - 1, files: 10 } },
  );
}

/**
 * A declared kind wins over the MIME type. An empty type_0 counts as declared and is refused;
 * without the field, "image/png" gives "image" and "application/pdf" gives "file".
 */
function uploadKind(declared: string | undefined, mimeType: string): 'image' | 'file' {
  if (declared === 'image' || declared === 'file') return declared;
  if (declared !== undefined) throw badRequest('type_0 must be "image" or "file".');
  return mimeType.includes('image') ? 'image' : 'file';
}

/**
 * Sends the name twice: an ASCII form for clients that ignore filename*, and the exact one
 * percent-encoded. "café.pdf" goes out as "caf_.pdf" and "caf%C3%A9.pdf".
 */
function sendFile(reply: FastifyReply, file: StoredFile) {
  return reply
    .type(file.mimeType)
    .header(
      'content-disposition',
      `inline; filename="${file.filename.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
    )
    .send(file.content);
}

export function attachmentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings, state } = context;

  app.post<{ Params: { agencyId: string } }>(
    '/messages/businesses/:agencyId/attachment',
    { preHandler: requireHeaders(context, 'requestType', 'token') },
    async (request) => {
      checkPathAgency(request.params.agencyId, settings);
      const form = await readUploadForm(request);
      // Must come before the check for a missing file, since an oversized upload has no file
      // either and would otherwise be answered with 400 in place of 413.
      if (form.tooLarge) {
        throw new ServiceError(413, 'File too large', 'Files of 15 MB or more cannot be sent.');
      }
      if (!form.file) throw badRequest('The form part "file_0" with the file is required.');
      if (form.file.content.length === 0) throw badRequest('The file is empty.');
      const uploadid = form.fields.uploadid_0;
      if (!uploadid) throw badRequest('The form part "uploadid_0" is required.');
      const file = {
        filename: safeFileName(form.file.name),
        mimeType: form.file.mimeType || 'application/octet-stream',
        kind: uploadKind(form.fields.type_0, form.file.mimeType),
        content: form.file.content,
      };
      // With twoReceipts the same content is stored twice, and both receipts repeat the one
      // uploadid.
      const copies = state.variants.uploadAnswer === 'twoReceipts' ? 2 : 1;
      const receipts = Array.from({ length: copies }, () => {
        const stored = state.storeFile(file);
        return { file_id: stored.fileid, filename: stored.filename, uploadid, type: stored.kind };
      });
      // The receipts form an object with the keys "0" and "1", not an array.
      return { receipts: Object.fromEntries(receipts.map((receipt, index) => [String(index), receipt])) };
    },
  );

  const signedIn = requireHeaders(context, 'token');

  app.get<{ Params: { fileid: string; size: string } }>(
    '/messages/attachment/image/:fileid/:size',
    { preHandler: signedIn },
    async (request, reply) => {
      const fileid = parseId(request.params.fileid, 'The file id');
      // The size has to parse, but it does not affect the answer: the stored bytes are sent as
      // they are.
      parseId(request.params.size, 'The image size');
      const file = state.files.get(fileid);
      // A file of the other kind gets the same 404 as an unknown id.
      if (!file || file.kind !== 'image') throw notFound(`There is no image ${fileid}.`);
      return sendFile(reply, file);
    },
  );

  // The kind is not checked here, so images can be fetched by this path as well.
  const fileDownload = async (request: FastifyRequest<{ Params: { fileid: string } }>, reply: FastifyReply) => {
    const fileid = parseId(request.params.fileid, 'The file id');
    const file = state.files.get(fileid);
    if (!file) throw notFound(`There is no file ${fileid}.`);
    return sendFile(reply, file);
  };
  // The router treats a path with a trailing slash as a different route unless told otherwise, so
  // both forms are registered.
  for (const path of ['/messages/attachment/file/:fileid/', '/messages/attachment/file/:fileid']) {
    app.get<{ Params: { fileid: string } }>(path, { preHandler: signedIn }, fileDownload);
  }
}
