import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable, tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { overrideSettings } from '../../core/settings/appSettings';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { PermissionStatus } from '../../platform/permissions';
import { json, routeAnswers } from '../../test/fakeServer';
import { IMAGE_SOURCE_SHEET } from '../../ui/photos/ImageSourceSheet';
import AnnualCardScreen from './AnnualCardScreen';
import { DocumentsController } from './documentsController';
import { ModelDocument } from './modelDocument';

// The slots screen of one kind on fake ports: which taps lead to a photo, and what of a
// pick reaches the server.

const BASE = 'https://api.example.test/api/';
const KIND = {
  id: 'k1',
  name: 'National card',
  driver_document: [
    { id: 'front', title: 'Front side image', status: 1, file_url: '' },
    { id: 'back', title: 'Back side image', status: 0, file_url: '' },
  ],
};
const UPLOAD = 'POST driver/v1/driverDocument/back/driver';

let fake: FakePlatform;

beforeEach(async () => {
  selectTable('en');
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE });
  fake.permissions.states.camera = PermissionStatus.granted;
  fake.http.respond = routeAnswers(BASE, {
    'GET driver/v1/get-documents': json(200, { data: [KIND] }),
    'GET driver/v1/my-document/k1': json(200, { data: KIND.driver_document }),
    [UPLOAD]: json(200, { message: 'The document has been uploaded.' }),
  });
  Registry.instance.put(
    DocumentsController,
    () => new DocumentsController({ initData: () => Promise.resolve() }),
  );
  render(<NavigatorView />);
  await act(() => {
    const kind = ModelDocument.fromJson(KIND);
    void Navigator.instance.offAll({
      name: 'AnnualCardScreen',
      render: () => <AnnualCardScreen kind={kind} header={null} />,
    });
  });
});

afterEach(() => {
  act(() => Navigator.instance.reset());
  MessageController.instance.dismiss();
  Registry.instance.clear();
  selectTable(undefined);
});

const sent = () => fake.http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`);
const slot = (id: string) =>
  waitFor(() => {
    const element = document.querySelector<HTMLElement>(`[data-slot="${id}"]`);
    if (!element) throw new Error(`slot ${id} not drawn`);
    return element;
  });
const sheet = () => document.querySelector(`[data-dialog="${IMAGE_SOURCE_SHEET}"]`);

/** Taps the slot and takes a photo with the camera from the sheet. */
async function photograph(id: string): Promise<void> {
  fireEvent.click(await slot(id));
  await waitFor(() => expect(sheet()).not.toBeNull());
  fireEvent.click(document.querySelector('[data-source="camera"]') as HTMLElement);
}

describe('the slots of a kind', () => {
  it('shows the title and a card per slot, the accepted one green and no button', async () => {
    expect(await slot('front')).toHaveAttribute('data-status', '1');
    expect((await slot('front')).tagName).toBe('DIV');
    expect((await slot('back')).tagName).toBe('BUTTON');
    expect(document.querySelector('h1')).toHaveTextContent(tr('National card'));
    fireEvent.click(await slot('front'));
    expect(sheet()).toBeNull();
  });

  it('uploads the compressed photo into the tapped slot, then loads its slots and the kinds again', async () => {
    let store: () => void = () => undefined;
    const usual = fake.http.respond;
    fake.http.respond = (request) =>
      request.url.endsWith('back/driver')
        ? new Promise((done) => (store = () => done(json(200, {}))))
        : usual(request);
    const kindsAsked = () => sent().filter((r) => r === 'GET driver/v1/get-documents').length;
    await photograph('back');
    await waitFor(() => expect(sent()).toContain(UPLOAD));
    const before = kindsAsked();
    await act(() => new Promise((done) => setTimeout(done, 20)));
    // The kinds wait until the photo is stored: asked earlier, they could show it missing.
    expect(kindsAsked()).toBe(before);
    store();
    const upload = fake.http.requests.find((r) => r.url.endsWith('back/driver'));
    const parts = upload?.body.kind === 'multipart' ? upload.body.parts : [];
    const file = parts.find((p) => p.kind === 'file');
    expect(file?.name).toBe('file');
    expect(file?.kind === 'file' ? file.path : '').toMatch(
      new RegExp(`/${fake.imageCompressor.calls[0]?.name ?? '-'}$`),
    );
    expect(parts.find((p) => p.kind === 'field')).toMatchObject({ name: '_method', value: 'PUT' });
    await waitFor(() => {
      expect(sent().filter((r) => r === 'GET driver/v1/my-document/k1')).toHaveLength(2);
      expect(kindsAsked()).toBe(before + 1);
    });
    // The pick's files are deleted once the upload has ended.
    await waitFor(() => expect(fake.files.files.size).toBe(0));
  });

  it('uploads nothing when the crop is cancelled', async () => {
    fake.imageCropper.handler = () => Promise.resolve(undefined);
    await photograph('back');
    await waitFor(() => expect(fake.imageCropper.calls).toHaveLength(1));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(sent()).not.toContain(UPLOAD);
  });

  it('tells the driver, and uploads nothing, when the compression fails', async () => {
    fake.imageCompressor.handler = () => Promise.reject(new Error('not a picture'));
    await photograph('back');
    await waitFor(() =>
      expect(MessageController.instance.current?.lines).toEqual([tr('error'), tr('photoNotReady')]),
    );
    expect(sent()).not.toContain(UPLOAD);
  });
});
