import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createWriteStream, openSync, rmSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { Arrival } from './arriving';
import { closeOnUnreadBodies, readWithin } from './bodyLimit';
import type { UploadedFile } from './files';
import { invalid, Refusal } from './refusal';
import type { UploadPlace } from './uploads';

export interface Form {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** The file fields a route takes, each with the most files it takes in one request. */
export type FileFields = Readonly<Record<string, number>>;

/** What a route that takes files says of them: where they go, whose they are, which fields. */
export interface FileAccept {
  place: UploadPlace;
  driverId: string;
  fields: FileFields;
}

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

/** What a request's upload holds until it is answered: its temporary files and its place among those arriving. */
interface Held {
  paths: string[];
  arrival: Arrival | undefined;
  over: boolean;
}

const held = new WeakMap<FastifyRequest, Held>();

function heldBy(request: FastifyRequest): Held {
  let holding = held.get(request);
  if (holding === undefined) {
    holding = { paths: [], arrival: undefined, over: false };
    held.set(request, holding);
  }
  return holding;
}

/**
 * Deletes the temporary files of a request that no route kept and ends its upload;
 * called once it is answered or its connection is gone.
 */
export function discardUploads(request: FastifyRequest): void {
  const holding = heldBy(request);
  holding.over = true;
  for (const path of holding.paths) rmSync(path, { force: true });
  holding.paths = [];
  holding.arrival?.end();
}

/**
 * Ends every request's upload when its answer is done, or when the client went away
 * before it (then no answer finishes), and closes connections whose body was not read.
 */
export function installFormHandling(app: FastifyInstance): void {
  // Fastify's own hooks, not a listener on the raw response: that one already carries
  // as many as Node allows before it warns of a leak.
  app.addHook('onResponse', (request, _reply, done) => {
    discardUploads(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    discardUploads(request);
    done();
  });
  closeOnUnreadBodies(app);
}

/** Bytes a multipart form may take: the route's limit for its text, and room for each file it takes. */
function formLimit(request: FastifyRequest, fields: FileFields | undefined): number {
  const files = Object.values(fields ?? {}).reduce((sum, most) => sum + most, 0);
  return request.routeOptions.bodyLimit + Math.min(files, FORM_LIMITS.files) * FORM_LIMITS.fileSize;
}

/**
 * Reads the body of a request into text fields and files, whatever form it came in:
 * a multipart form (what the client sends), a URL-encoded form, or a JSON object of
 * texts. A repeated field keeps its last value; a text with control characters is
 * refused. Only the file fields named in `accept` are taken: any other file part is
 * refused as soon as it begins, and a route that takes no file refuses them all. Files
 * are streamed to temporary files, the size limit and the driver's quota holding while
 * they arrive, so that no upload is held in memory. A multipart body is cut at the
 * route's limit (and room for its files) as it arrives; Fastify cuts the others.
 */
export async function readForm(request: FastifyRequest, accept?: FileAccept): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] };
  if (request.isMultipart()) {
    try {
      await readWithin(request, formLimit(request, accept?.fields), () =>
        readParts(request, form, accept),
      );
    } catch (error) {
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

async function readParts(
  request: FastifyRequest,
  form: Form,
  accept: FileAccept | undefined,
): Promise<void> {
  const counts = new Map<string, number>();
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
      const file = await receive(request, part, accept);
      if (file !== undefined) form.files.push(file);
    } else if (typeof part.value === 'string') {
      if (part.valueTruncated) throw tooLarge(part.fieldname);
      form.fields.set(part.fieldname, part.value);
    }
  }
}

/**
 * Streams one file part to a temporary file, its bytes counted against the driver's
 * quota as they arrive; gives undefined for an empty part.
 */
async function receive(
  request: FastifyRequest,
  part: MultipartFile,
  accept: FileAccept,
): Promise<UploadedFile | undefined> {
  const holding = heldBy(request);
  // A request cut off or answered takes no more files, though its parser may still hand some on.
  if (holding.over) throw new Refusal(400, 'The form could not be read.');
  holding.arrival ??= accept.place.arriving.begin(accept.driverId);
  const arrival = holding.arrival;
  const path = accept.place.files.incomingPath();
  holding.paths.push(path);
  // Made before a byte can be refused: a file still being opened when its request is
  // discarded would appear after the discard, and stay.
  const out = createWriteStream(path, { fd: openSync(path, 'wx', 0o600) });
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
        arrival.reserve(path, chunk.length);
        size += chunk.length;
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        yield chunk;
      }
    },
    out,
  );
  if (part.file.truncated) throw asRefusal({ code: 'FST_REQ_FILE_TOO_LARGE' });
  if (size === 0) {
    rmSync(path, { force: true });
    return undefined;
  }
  return { field: part.fieldname, filename: part.filename, path, size, head };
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
    // The client went away mid-body: nobody reads the answer, and it is no failure of ours.
    case 'ECONNRESET':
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
