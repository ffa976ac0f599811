import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useController } from '../../kit/react';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { DocumentKindRow } from './DocumentKindRow';
import { documentRoute } from './documentRoutes';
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
          <ChickIsEmptyList
            isLoading={documents.documentsLoading}
            isEmpty={documents.documents.length === 0}
          >
            {documents.documents.map((kind) => (
              <DocumentKindRow
                key={kind.id}
                kind={kind}
                look="filled"
                onOpen={() => void Navigator.instance.push(documentRoute('AnnualCardScreen', kind))}
              />
            ))}
          </ChickIsEmptyList>
        </div>
      </PullToRefresh>
    </div>
  );
}
