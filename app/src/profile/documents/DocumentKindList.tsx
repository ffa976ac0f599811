import { Navigator } from '../../kit/navigator';
import { useController } from '../../kit/react';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { DocumentKindRow } from './DocumentKindRow';
import { documentRoute } from './documentRoutes';
import { DocumentsController } from './documentsController';

/**
 * The driver's document kinds, each marked complete or incomplete; a row opens the kind's
 * slots. Shown by the documents screen, the settings screen's documents tab and, outlined
 * with hints, the documents lock's screen.
 */
export function DocumentKindList({
  look = 'filled',
  withHint = false,
}: {
  look?: 'filled' | 'outlined';
  withHint?: boolean;
}) {
  const documents = useController(DocumentsController);
  return (
    <ChickIsEmptyList
      isLoading={documents.documentsLoading}
      isEmpty={documents.documents.length === 0}
    >
      {documents.documents.map((kind) => (
        <DocumentKindRow
          key={kind.id}
          kind={kind}
          look={look}
          withHint={withHint}
          onOpen={() => void Navigator.instance.push(documentRoute('AnnualCardScreen', kind))}
        />
      ))}
    </ChickIsEmptyList>
  );
}
