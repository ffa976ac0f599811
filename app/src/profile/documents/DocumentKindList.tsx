import { Navigator } from '../../kit/navigator';
import { useController } from '../../kit/react';
import { ChickIsEmptyList } from '../../ui/ChickIsEmptyList';
import { DocumentKindRow } from './DocumentKindRow';
import { documentRoute } from './documentRoutes';
import { DocumentsController } from './documentsController';

/**
 * The driver's document kinds, each marked complete or incomplete; a row opens the kind's
 * slots. Shown by the documents screen and by the settings screen's documents tab.
 */
export function DocumentKindList() {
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
          look="filled"
          onOpen={() => void Navigator.instance.push(documentRoute('AnnualCardScreen', kind))}
        />
      ))}
    </ChickIsEmptyList>
  );
}
