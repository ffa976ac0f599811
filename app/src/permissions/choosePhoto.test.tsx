import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectTable, tr } from '../core/i18n';
import { PERMISSION_DIALOG } from './permissionHandler';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PermissionStatus } from '../platform/permissions';
import { choosePhoto } from './choosePhoto';
import { IMAGE_SOURCE_SHEET } from '../ui/photos/ImageSourceSheet';
import { PhotoPipeline } from '../ui/photos/photoPipeline';
import { photoVariants, type PhotoVariant } from '../ui/photos/photoVariants';

let fake: FakePlatform;

beforeEach(() => {
  selectTable('en');
  fake = createFakePlatform();
  installPlatform(fake);
  void Navigator.instance.offAll({ name: 'ChangeStatusScreen', render: () => null });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => Navigator.instance.reset());
  selectTable(undefined);
});

const dialog = (name: string) => document.querySelector(`[data-dialog="${name}"]`);

describe('the camera-or-gallery sheet', () => {
  it.each<[string, PhotoVariant, 'camera' | 'gallery', PermissionStatus, boolean]>([
    ['the shared camera, allowed', photoVariants.shared, 'camera', PermissionStatus.granted, true],
    ['the shared camera, refused', photoVariants.shared, 'camera', PermissionStatus.denied, false],
    ['the gallery, never asked', photoVariants.shared, 'gallery', PermissionStatus.denied, true],
    [
      'the status change camera, opened at once',
      photoVariants.statusChange,
      'camera',
      PermissionStatus.denied,
      true,
    ],
  ])('%s', async (_, variant, choice, cameraState, picks) => {
    fake.permissions.states.camera = cameraState;
    let picked = '';
    const started = choosePhoto(new PhotoPipeline(variant), {
      onPicked: (path) => {
        picked = path;
      },
    });
    await waitFor(() => expect(dialog(IMAGE_SOURCE_SHEET)).not.toBeNull());
    expect(screen.getByText(tr('selectImage'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: tr(choice) }));
    await act(() => started);

    expect(dialog(IMAGE_SOURCE_SHEET)).toBeNull();
    if (picks) {
      await waitFor(() => expect(picked).not.toBe(''));
      expect(fake.imagePicker.calls).toEqual([choice]);
    } else {
      expect(fake.imagePicker.calls).toEqual([]);
      expect(dialog(PERMISSION_DIALOG)).not.toBeNull();
    }
  });

  it('does nothing when the sheet is dismissed', async () => {
    const started = choosePhoto(new PhotoPipeline(photoVariants.shared), {});
    await waitFor(() => expect(dialog(IMAGE_SOURCE_SHEET)).not.toBeNull());
    await act(() => Navigator.instance.systemBack());
    await act(() => started);
    expect(fake.imagePicker.calls).toEqual([]);
  });
});
