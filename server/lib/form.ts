import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal';

export interface UploadedFile {
  field: string;
  /** The name the sender gave; kept for logs only, never used to build a path. */
  filename: string;
  data: Buffer;
}

export interface Form {
  fields: Map<string, string>;
  files: UploadedFile[];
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

/**
 * Reads the body of a request into text fields and files, whatever form it came in:
 * a multipart form (what the client sends), a URL-encoded form, or a JSON object of
 * texts. A repeated field keeps its last value. Files are held in memory, bounded by
 * FORM_LIMITS.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] };
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (data.length > 0) {
            form.files.push({ field: part.fieldname, filename: part.filename, data });
          }
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated) throw tooLarge(part.fieldname);
          form.fields.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      throw asRefusal(error);
    }
    return form;
  }
  const body: unknown = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') form.fields.set(key, value);
      else if (typeof value === 'number' || typeof value === 'boolean') {
        form.fields.set(key, String(value));
      }
    }
  }
  return form;
}

export function fileOf(form: Form, field: string): UploadedFile | undefined {
  return form.files.find((file) => file.field === field);
}

function tooLarge(field: string): Refusal {
  return new Refusal(413, `The ${field} field is too large.`);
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
