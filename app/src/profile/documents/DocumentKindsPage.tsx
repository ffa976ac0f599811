import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { DocumentsController } from './documentsController';
import './documents.css';

/**
 * The frame of both screens that list the document kinds: the header, then the titled
 * content, which pulling down loads again.
 */
export function DocumentKindsPage(props: {
  header: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const documents = useController(DocumentsController);
  return (
    <div className="documents-screen">
      {props.header}
      <PullToRefresh className="documents-scroll" onRefresh={() => documents.getDocuments()}>
        <div className="documents-content" style={{ padding: `${h(1)} ${w(4)}`, gap: h(1.5) }}>
          <h1 className="documents-title" style={{ fontSize: sp(7) }}>
            {tr(props.title)}
          </h1>
          {props.children}
        </div>
      </PullToRefresh>
    </div>
  );
}
