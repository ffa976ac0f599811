/*
 * Tests the guards of ChangeStatusController.submit directly, with no screen drawn: a save waits
 * for a picture still being made, and goes out only once a position is known. The forms share the
 * bed's hub, whose latitude and longitude decide whether the location flow runs. Tests that expect
 * a request hold it, look at what was sent and then answer it themselves, because submit does not
 * finish before that answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { statusId } from '../../../../server/db/seed/orders';
import { Navigator } from '../../kit/navigator';
import type { HttpRequest } from '../../platform/http';
import { PermissionStatus } from '../../platform/permissions';
import { LOCATION_SERVICE_DIALOG, PERMISSION_DIALOG } from '../../permissions/permissionHandler';
import { formFields } from '../../test/fakeServer';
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

/**
 * Strings, as the hub keeps them; an empty latitude there means that no position is known.
 */
const BAGHDAD = { latitude: '33.3152', longitude: '44.3661' };
const DELIVERED = new ModelStatus(statusId('Delivered'), 'Delivered', '', '2E7D32');
const CHANGE = 'driver/v1/change-status/';

/** The status change form of the demo order, "delivered" chosen. */
function deliveredForm(): ChangeStatusController {
  const form = new ChangeStatusController(placeholderOrder(), bed.hub);
  form.chooseStatus(DELIVERED);
  return form;
}

const changeRequests = (): HttpRequest[] =>
  bed.fake.http.requests.filter((r) => bed.pathOf(r).startsWith(CHANGE));

/** The path of the file part `name` of a multipart request, if it has one. */
function filePart(request: HttpRequest | undefined, name: string): string | undefined {
  if (request?.body.kind !== 'multipart') return undefined;
  const part = request.body.parts.find((p) => p.kind === 'file' && p.name === name);
  return part?.kind === 'file' ? part.path : undefined;
}

describe('"save" while a picture is still being made', () => {
  it.each<[string, 'verification' | 'optional', PhotoStep, string]>([
    ['the verification picture at the crop screen', 'verification', 'crop', 'image'],
    ['the optional picture at the crop screen', 'optional', 'crop', 'note_image'],
    ['the optional picture in the compressor', 'optional', 'compress', 'note_image'],
  ])('waits for %s and sends the finished file', async (_, which, step, part) => {
    // With a position already on the hub, the picture is the only thing this save has to wait for.
    Object.assign(bed.hub, BAGHDAD);
    bed.holdWhen = (path) => path.startsWith(CHANGE);
    const form = deliveredForm();
    const held = holdStep(bed.fake, step);
    await chooseFromGallery(() =>
      which === 'verification' ? form.pickVerificationImage() : form.pickOptionalImage(),
    );
    await held.reached;

    // Not awaited, because the save cannot finish while the photo step is held; awaiting it here
    // would hang the test.
    const saving = form.submit();
    await settleTurns();
    // Nothing sent while `submitting` is true means the save is waiting, not that it was dropped.
    expect(changeRequests()).toEqual([]);
    expect(form.submitting).toBe(true);

    held.release();
    const [change] = await bed.waitHeld(1);
    const made = await held.output;
    const sent = filePart(changeRequests()[0], part);
    const picture = which === 'verification' ? form.verificationImage : form.optionalImage;
    expect(sent).toBeDefined();
    expect(sent).toBe(picture?.path);
    // The crop the compressor was still working on is not what goes: its result does.
    if (step === 'compress') expect(sent).toBe(made);
    // Checked before the change is answered, since a success deletes the uploaded files.
    expect(bed.fake.files.files.has(sent ?? '')).toBe(true);
    change?.answer({ status: 200, body: '{"message":"ok"}' });
    await saving;
    expect(form.submitting).toBe(false);
  });
});

describe('"save" without a known position', () => {
  /** Sets the device up so that the location flow ends as the row says. */
  const flows: [string, () => void, string | undefined][] = [
    [
      'the permission refused',
      () => (bed.fake.permissions.states.location = PermissionStatus.denied),
      PERMISSION_DIALOG,
    ],
    [
      'the permission refused for good',
      () => (bed.fake.permissions.states.location = PermissionStatus.permanentlyDenied),
      PERMISSION_DIALOG,
    ],
    [
      "the device's location service off",
      () => (bed.fake.permissions.locationServiceOn = false),
      LOCATION_SERVICE_DIALOG,
    ],
    [
      'the permission granted but no fix coming',
      () => {
        bed.fake.permissions.states.location = PermissionStatus.granted;
        // The permission is there but taking the fix fails, so this row names no dialog to expect.
        bed.fake.foregroundLocation.next = new Error('no fix in time');
      },
      undefined,
    ],
  ];

  // `device` has to run before submit, which starts the location flow. The awaited submit must
  // also come to an end in each row, with no change sent.
  it.each(flows)('with %s sends nothing', async (_, device, dialog) => {
    device();
    const form = deliveredForm();
    await form.submit();
    await settleTurns();
    expect(changeRequests()).toEqual([]);
    expect(bed.hub.latitude).toBe('');
    // The flag is cleared although nothing was sent; left set, the form would still count as
    // saving.
    expect(form.submitting).toBe(false);
    if (dialog !== undefined) expect(Navigator.instance.isOpen(dialog)).toBe(true);
  });

  it('with the permission granted takes a fix and sends the change with it', async () => {
    bed.fake.permissions.states.location = PermissionStatus.granted;
    // Numbers from the device end up as text in the form fields: 33.5 becomes "33.5" and 44.25
    // becomes "44.25".
    bed.fake.foregroundLocation.next = { latitude: 33.5, longitude: 44.25, timestamp: 0 };
    bed.holdWhen = (path) => path.startsWith(CHANGE);
    const saving = deliveredForm().submit();
    // The request being held shows that the same submit went on by itself after the fix, with no
    // second save.
    const [change] = await bed.waitHeld(1);
    expect(formFields(changeRequests()[0])).toMatchObject({ lat: '33.5', long: '44.25' });
    change?.answer({ status: 200, body: '{"message":"ok"}' });
    await saving;
  });
});
