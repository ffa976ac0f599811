import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { PhotoPipeline } from '../../ui/photos/photoPipeline';
import { photoVariants } from '../../ui/photos/photoVariants';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { UploadProgressBar } from '../../ui/UploadProgressBar';
import { DocumentsController } from './documentsController';
import type { ModelDocument } from './modelDocument';
import { SlotCard } from './SlotCard';
import { takeSlotPhoto } from './slotPhoto';
import './documents.css';

/**
 * The slots of one kind with their photos. Tapping a slot that is not accepted takes or
 * picks a photo for it, which is cropped, compressed and uploaded into that slot.
 */
export default function AnnualCardScreen({
  kind,
  header,
}: {
  kind: ModelDocument;
  header: ReactNode;
}) {
  const documents = useController(DocumentsController);
  // This screen's own pick: a newer one supersedes it, and closing the screen drops it.
  const [pipeline] = useState(() => new PhotoPipeline(photoVariants.document));

  useEffect(() => {
    void documents.getDocumentFile(kind.id);
  }, [documents, kind.id]);
  useEffect(() => () => pipeline.cancel(), [pipeline]);

  // Slots of another kind, still on the controller from before, are never shown here.
  const slots = documents.filesKindId === kind.id ? documents.files : [];
  return (
    <div className="documents-screen">
      {header}
      <PullToRefresh
        className="documents-scroll"
        onRefresh={() => documents.getDocumentFile(kind.id)}
      >
        <div className="documents-content" style={{ padding: `${h(1)} ${w(4)}`, gap: h(1.5) }}>
          <h1 className="documents-title" style={{ fontSize: sp(7) }}>
            {tr(kind.name)}
          </h1>
          {documents.upload && documents.upload.total > 0 ? (
            // A photo on its way shows how much has gone out rather than a spinner.
            <div className="documents-upload" data-state="uploading">
              <UploadProgressBar progress={documents.upload} color="var(--color-primary)" />
            </div>
          ) : (
            <ChickIsEmptyList isLoading={documents.filesLoading} isEmpty={slots.length === 0}>
              {slots.map((slot) => (
                <SlotCard
                  key={slot.id}
                  slot={slot}
                  onTap={() => void takeSlotPhoto(documents, pipeline, slot, kind.id)}
                />
              ))}
            </ChickIsEmptyList>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
