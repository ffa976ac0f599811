import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { createWriteStream, rmSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FileStore, UploadedFile } from './files';
import { invalid, Refusal } from './refusal';

export interface Form {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** The file fields a route takes, each with the most files it takes in one request. */
export type FileFields = Readonly<Record<string, number>>;

export const FORM_LIMITS = {
  /** Bytes of one uploaded file. */
  fileSize: 8 * 1024 * 1024,
  /** Files in one request (news posts carry several pictures). */
  files: 10,
  /** Text fields in one request. */
  fields: 60,
  /** Bytes of one text field. */
  fieldSize: 64 * 1024,
} as const;

const HEAD_BYTES = 16;

/** C0 controls other than tab, line feed and carriage return; DEL; C1 controls. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

const pending = new WeakMap<FastifyRequest, string[]>();

/** Deletes the temporary files of a request that no route kept; called once it is answered. */
export function discardUploads(request: FastifyRequest): void {
  for (const path of pending.get(request) ?? []) rmSync(path, { force: true });
  pending.delete(request);
}

/**
 * Reads the body of a request into text fields and files, whatever form it came in:
 * a multipart form (what the client sends), a URL-encoded form, or a JSON object of
 * texts. A repeated field keeps its last value; a text with control characters is
 * refused. Only the file fields named in `accept` are taken: any other file part is
 * refused as soon as it begins, and a route that takes no file refuses them all. Files
 * are streamed to temporary files, the size limit holding while they arrive, so that
 * no upload is held in memory.
 */
export async function readForm(
  request: FastifyRequest,
  accept?: { store: FileStore; fields: FileFields },
): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] };
  if (request.isMultipart()) {
    const counts = new Map<string, number>();
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        if (part.type === 'file') {
          const most = accept?.fields[part.fieldname] ?? 0;
          if (accept === undefined || most === 0) {
            throw invalid(`The ${label(part.fieldname)} field does not take a file.`);
          }
          const count = (counts.get(part.fieldname) ?? 0) + 1;
          counts.set(part.fieldname, count);
          if (count > most) {
            throw new Refusal(
              413,
              `No more than ${most} files may be sent in ${label(part.fieldname)}.`,
            );
          }
          const file = await receive(request, part, accept.store);
          if (file !== undefined) form.files.push(file);
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated) throw tooLarge(part.fieldname);
          form.fields.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      stopReading(request);
      throw asRefusal(error);
    }
  } else {
    const body: unknown = request.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body)) {
        if (typeof value === 'string') form.fields.set(key, value);
        else if (typeof value === 'number' || typeof value === 'boolean') {
          form.fields.set(key, String(value));
        }
      }
    }
  }
  for (const [name, value] of form.fields) {
    if (hasControlCharacters(name) || hasControlCharacters(value)) {
      throw invalid(`The ${label(name)} field must not contain control characters.`);
    }
  }
  return form;
}

/** Streams one file part to a temporary file; gives undefined for an empty part. */
async function receive(
  request: FastifyRequest,
  part: MultipartFile,
  store: FileStore,
): Promise<UploadedFile | undefined> {
  const path = store.incomingPath();
  const paths = pending.get(request) ?? [];
  paths.push(path);
  pending.set(request, paths);
  let size = 0;
  let head = Buffer.alloc(0);
  part.file.once('limit', () => {
    part.file.destroy(
      Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' }),
    );
  });
  await pipeline(
    part.file,
    async function* (source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        size += chunk.length;
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        yield chunk;
      }
    },
    createWriteStream(path, { flags: 'wx', mode: 0o600 }),
  );
  if (part.file.truncated) throw asRefusal({ code: 'FST_REQ_FILE_TOO_LARGE' });
  if (size === 0) {
    rmSync(path, { force: true });
    return undefined;
  }
  return { field: part.fieldname, filename: part.filename, path, size, head };
}

/** Leaves the rest of a refused body unread: it is let through and dropped, never kept. */
function stopReading(request: FastifyRequest): void {
  if (request.raw.readableEnded) return;
  request.raw.unpipe();
  request.raw.resume();
}

export function fileOf(form: Form, field: string): UploadedFile | undefined {
  return form.files.find((file) => file.field === field);
}

/** A field name as it may appear in a sentence: short, and without what a sentence cannot show. */
function label(name: string): string {
  return name.replace(CONTROL, '?').slice(0, 64);
}

function tooLarge(field: string): Refusal {
  return new Refusal(413, `The ${label(field)} field is too large.`);
}

function asRefusal(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : '';
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refusal(
        413,
        `The file must not be greater than ${FORM_LIMITS.fileSize / 1024} kilobytes.`,
      );
    case 'FST_FILES_LIMIT':
      return new Refusal(413, `No more than ${FORM_LIMITS.files} files may be sent at once.`);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new Refusal(413, 'The form has too many fields.');
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new Refusal(400, 'The form could not be read.');
    default:
      if (error instanceof Error && /boundary|Unexpected end|Malformed/i.test(error.message)) {
        return new Refusal(400, 'The form could not be read.');
      }
      return error;
  }
}
