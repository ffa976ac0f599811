import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { DocumentKindList } from './DocumentKindList';
import { DocumentsController } from './documentsController';
import './documents.css';

/**
 * The driver's document kinds, each marked complete or incomplete; a row opens the kind's
 * slots. The list is the one the controller loaded when first looked up; pulling reloads it.
 */
export default function DocumentScreen({ header }: { header: ReactNode }) {
  const documents = useController(DocumentsController);
  return (
    <div className="documents-screen">
      {header}
      <PullToRefresh className="documents-scroll" onRefresh={() => documents.getDocuments()}>
        <div className="documents-content" style={{ padding: `${h(1)} ${w(4)}`, gap: h(1.5) }}>
          <h1 className="documents-title" style={{ fontSize: sp(7) }}>
            {tr('id authentication')}
          </h1>
          <DocumentKindList />
        </div>
      </PullToRefresh>
    </div>
  );
}
