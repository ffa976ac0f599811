/*
 * Serves a driver's document slots over HTTP: listing them, replacing the file in one, and ending
 * the stage in which documents are asked of him. Each handler first resolves the caller with
 * `workingDriver`, and slots reach the client through `slotsOf` and `slotJson`. An upload puts a
 * slot in review; `changeDocumentStatus` then reads those statuses and clears the driver's
 * `documents_required` flag. Nothing here moves a slot to accepted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fileUrl, originOf } from '../context';
import { workingDriver } from '../account/guard';
import { isoTime } from '../lib/dates';
import { checkedFile } from '../lib/files';
import { readForm } from '../lib/form';
import { forbidden, invalid, notFound } from '../lib/refusal';
import { withUploads } from '../lib/uploads';

/** Slot states: 0 missing or refused, 1 accepted, 2 sent and waiting for review. */
export const DOCUMENT_STATUS = { missing: 0, accepted: 1, inReview: 2 } as const;

interface SlotRow {
  id: string;
  kind_id: string;
  title: string;
  status: number;
  file: string;
  created_at: string;
  updated_at: string;
}

/**
 * Without a `kindId` both kind parameters are bound to null, so `? IS NULL` holds and the kind
 * filter drops out; one statement serves both uses.
 */
function slotsOf(context: Context, driverId: string, kindId?: string): SlotRow[] {
  return context.db
    .prepare(
      `SELECT d.id, s.kind_id, s.title, d.status, d.file, d.created_at, d.updated_at
       FROM driver_documents d JOIN document_slots s ON s.id = d.slot_id
       WHERE d.driver_id = ? AND (? IS NULL OR s.kind_id = ?) ORDER BY s.sort`,
    )
    .all(driverId, kindId ?? null, kindId ?? null) as SlotRow[];
}

function slotJson(origin: string, slot: SlotRow) {
  return {
    id: slot.id,
    title: slot.title,
    status: slot.status,
    file_url: fileUrl(origin, slot.file),
    created_at: slot.created_at,
    updated_at: slot.updated_at,
  };
}

export function documentRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/driver/v1/get-documents', async (request) => {
    const driver = workingDriver(context, request);
    const origin = originOf(context, request);
    const kinds = db.prepare('SELECT id, name FROM document_kinds ORDER BY sort').all() as {
      id: string;
      name: string;
    }[];
    // One query fetches the slots and they are grouped in memory, so a kind for which the driver
    // has no slot still appears, with an empty list.
    const slots = slotsOf(context, driver.id);
    return {
      data: kinds.map((kind) => ({
        id: kind.id,
        name: kind.name,
        driver_document: slots.filter((s) => s.kind_id === kind.id).map((s) => slotJson(origin, s)),
      })),
    };
  });

  app.get<{ Params: { kind: string } }>('/driver/v1/my-document/:kind', async (request) => {
    const driver = workingDriver(context, request);
    // An empty slot list cannot tell an unknown kind from one the driver has no slots in, so the
    // kind itself is looked up for the 404.
    const kind = db.prepare('SELECT id FROM document_kinds WHERE id = ?').get(request.params.kind);
    if (kind === undefined) throw notFound();
    const origin = originOf(context, request);
    return {
      data: slotsOf(context, driver.id, request.params.kind).map((s) => slotJson(origin, s)),
    };
  });

  const upload = async (request: FastifyRequest<{ Params: { slot: string } }>) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request, {
      place: context,
      driverId: driver.id,
      fields: { file: 1 },
    });
    // Read after the form, because reading the form awaits and other requests may run meanwhile.
    // From here to the update nothing is awaited, so the owner and status checked below are still
    // those of the row being replaced.
    const slot = db
      .prepare('SELECT driver_id, status, file FROM driver_documents WHERE id = ?')
      .get(request.params.slot) as { driver_id: string; status: number; file: string } | undefined;
    if (slot === undefined) throw notFound();
    if (slot.driver_id !== driver.id) throw forbidden();
    if (slot.status === DOCUMENT_STATUS.accepted) {
      throw invalid('This document has already been accepted.');
    }
    const file = checkedFile(
      form.files,
      'file',
      () => invalid('The file must be an image or a PDF file.'),
      ['jpeg', 'png', 'webp', 'pdf'],
    );
    if (file === undefined) throw invalid('The file field is required.');
    // The old file's release, the new file's keeping and the row's update belong to one
    // `withUploads` call, so that the row and the stored files change together.
    withUploads(context, driver.id, (uploads) => {
      uploads.release(slot.file);
      db.prepare(
        'UPDATE driver_documents SET file = ?, status = ?, updated_at = ? WHERE id = ?',
      ).run(
        uploads.keep('document', file),
        DOCUMENT_STATUS.inReview,
        isoTime(new Date(context.now())),
        request.params.slot,
      );
    });
    // Read back through the listing query, since `slot` still holds the old status and file and
    // has no title.
    const [updated] = slotsOf(context, driver.id).filter((s) => s.id === request.params.slot);
    return {
      message: 'The document has been uploaded.',
      data: updated && slotJson(originOf(context, request), updated),
    };
  };
  app.post('/driver/v1/driverDocument/:slot/driver', upload);
  app.put('/driver/v1/driverDocument/:slot/driver', upload);

  /** The driver asks for review: accepted once no slot is missing. */
  app.put('/driver/v1/driverDocument/changeDocumentStatus', async (request) => {
    const driver = workingDriver(context, request);
    // A slot in review counts as sent: statuses 1, 2, 2 pass, while 1, 2, 0 are refused for the
    // last one. The slots themselves stay as they are; just the driver's flag changes.
    const missing = slotsOf(context, driver.id).filter((s) => s.status === DOCUMENT_STATUS.missing);
    if (missing.length > 0) {
      throw invalid('Please complete the required documents before sending them.');
    }
    db.prepare('UPDATE drivers SET documents_required = 0, updated_at = ? WHERE id = ?').run(
      isoTime(new Date(context.now())),
      driver.id,
    );
    return { message: 'The documents have been sent for review.' };
  });
}
