import { describe, expect, it, vi } from 'vitest';
import { statusId } from '../../../../server/db/seed/orders';
import type { HttpRequest } from '../../platform/http';
import {
  chooseFromGallery,
  holdStep,
  settleTurns,
  type PhotoStep,
} from '../../test/heldPhotoSteps';
import { ordersBed } from '../../test/ordersBed';
import { settleRequestsAfterEach } from '../../test/settleRequests';
import { placeholderOrder } from '../modelOrder';
import { ModelStatus } from '../modelStatus';
import { ChangeStatusController } from './changeStatusController';

const bed = ordersBed();
settleRequestsAfterEach(bed);
// The change's reloads speak to the reference server; a loaded machine can make that slow.
vi.setConfig({ testTimeout: 20_000 });

const DELIVERED = new ModelStatus(statusId('Delivered'), 'Delivered', '', '2E7D32');
const CHANGE = 'driver/v1/change-status/';

type Which = 'verification' | 'optional';

/** The picture, its file part in the change, and how the driver picks it. */
const pictures = {
  verification: {
    part: 'image',
    of: (form: ChangeStatusController) => form.verificationImage,
    pick: (form: ChangeStatusController) => chooseFromGallery(() => form.pickVerificationImage()),
  },
  optional: {
    part: 'note_image',
    of: (form: ChangeStatusController) => form.optionalImage,
    pick: (form: ChangeStatusController) => chooseFromGallery(() => form.pickOptionalImage()),
  },
} as const;

/** Every step a pick of each picture goes through: the verification picture is not compressed. */
const steps: [Which, PhotoStep][] = [
  ['optional', 'pick'],
  ['optional', 'crop'],
  ['optional', 'compress'],
  ['verification', 'pick'],
  ['verification', 'crop'],
];

/** The path of the file part `name` of a multipart request, if it has one. */
function filePart(request: HttpRequest | undefined, name: string): string | undefined {
  if (request?.body.kind !== 'multipart') return undefined;
  const part = request.body.parts.find((p) => p.kind === 'file' && p.name === name);
  return part?.kind === 'file' ? part.path : undefined;
}

/** "save" with a position known; gives the change request as sent, answered with success. */
async function save(form: ChangeStatusController): Promise<HttpRequest | undefined> {
  Object.assign(bed.hub, { latitude: '33.3152', longitude: '44.3661' });
  bed.holdWhen = (path) => path.startsWith(CHANGE);
  const saving = form.submit();
  const [change] = await bed.waitHeld(1);
  const sent = bed.fake.http.requests.find((r) => bed.pathOf(r).startsWith(CHANGE));
  change?.answer({ status: 200, body: '{"message":"ok"}' });
  await saving;
  return sent;
}

describe('a pick that a newer one has replaced', () => {
  it.each(steps)('never lands: the %s picture held at the %s step', async (which, step) => {
    const picture = pictures[which];
    const form = new ChangeStatusController(placeholderOrder(), bed.hub);
    form.chooseStatus(DELIVERED);
    const held = holdStep(bed.fake, step);
    await picture.pick(form);
    await held.reached;
    await picture.pick(form);
    await settleTurns();
    const second = picture.of(form)?.path;
    expect(second).toBeDefined();

    held.release();
    const late = await held.output;
    await settleTurns();
    expect(picture.of(form)?.path).toBe(second);
    // Nobody was told of the first pick's late file: it is deleted at once.
    expect(late).toBeDefined();
    expect(bed.fake.files.files.has(late ?? '')).toBe(false);
    expect(filePart(await save(form), picture.part)).toBe(second);
  });
});

describe('a pick in progress when the screen closes', () => {
  it.each(steps)('never lands: the %s picture held at the %s step', async (which, step) => {
    const picture = pictures[which];
    const form = new ChangeStatusController(placeholderOrder(), bed.hub);
    const notified = vi.fn();
    const held = holdStep(bed.fake, step);
    await picture.pick(form);
    await held.reached;
    form.onClose();
    form.subscribe(notified);

    held.release();
    const late = await held.output;
    await settleTurns();
    expect(form.verificationImage).toBeUndefined();
    expect(form.optionalImage).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(late).toBeDefined();
    expect(bed.fake.files.files.has(late ?? '')).toBe(false);
  });
});
