import type { ReactNode } from 'react';
import { h } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { DocumentKindList } from './DocumentKindList';
import { DocumentKindsPage } from './DocumentKindsPage';
import { DocumentsController } from './documentsController';
import './documents.css';

/**
 * The kinds while the account is locked for its documents: each row opens its slots, and
 * "Save documents" hands them in for review, whatever their state; the server decides.
 * Once it takes them the start-up flow runs again and leaves the lock behind.
 */
export default function SetLockDocumentScreen({ header }: { header: ReactNode }) {
  const documents = useController(DocumentsController);
  return (
    <DocumentKindsPage header={header} title="Complete documents">
      <DocumentKindList look="outlined" withHint />
      <div className="documents-save" style={{ paddingBlock: h(2) }}>
        <ButtonCustom
          text="Save documents"
          loading={documents.submitting}
          onPressed={() => void documents.uploadNewLockDocuments()}
        />
      </div>
    </DocumentKindsPage>
  );
}
