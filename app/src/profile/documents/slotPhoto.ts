import { choosePhoto } from '../../permissions/choosePhoto';
import type { PhotoPipeline } from '../../ui/photos/photoPipeline';
import { deleteTemporaryFiles } from '../../ui/photos/temporaryFiles';
import type { DocumentsController } from './documentsController';
import type { DriverDocument } from './modelDocument';

/**
 * A new photo for one slot: the camera-or-gallery sheet, the crop and the compression, then
 * the upload into that slot and, once it is stored, the kinds loaded again. A pick that failed on its way
 * gives no file, and the upload refuses the empty path with a message to the driver.
 * Settles once the pick has started; the pick's files are deleted when its upload ends.
 */
export function takeSlotPhoto(
  documents: DocumentsController,
  pipeline: PhotoPipeline,
  slot: DriverDocument,
  kindId: string,
): Promise<void> {
  return choosePhoto(pipeline, {
    onDone: (result) => {
      // The kinds are asked for once the upload has ended: asked at once, their answer
      // could come before the photo is stored and show the kind as still incomplete.
      void documents
        .uploadFileDocument(result.path, slot.id, kindId)
        .then((sent) => (sent ? documents.getDocuments() : undefined))
        .finally(() => deleteTemporaryFiles(result.files));
    },
    onFailed: () => void documents.uploadFileDocument('', slot.id, kindId),
  });
}
