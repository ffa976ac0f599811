import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { DocumentKindList } from './DocumentKindList';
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
    <div className="documents-screen">
      {header}
      <PullToRefresh className="documents-scroll" onRefresh={() => documents.getDocuments()}>
        <div className="documents-content" style={{ padding: `${h(1)} ${w(4)}`, gap: h(1.5) }}>
          <h1 className="documents-title" style={{ fontSize: sp(7) }}>
            {tr('Complete documents')}
          </h1>
          <DocumentKindList look="outlined" withHint />
          <div className="documents-save" style={{ paddingBlock: h(2) }}>
            <ButtonCustom
              text="Save documents"
              loading={documents.submitting}
              onPressed={() => void documents.uploadNewLockDocuments()}
            />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
