import type { ReactNode } from 'react';
import { DocumentKindList } from './DocumentKindList';
import { DocumentKindsPage } from './DocumentKindsPage';

/**
 * The driver's document kinds, each marked complete or incomplete; a row opens the kind's
 * slots. The list is the one the controller loaded when first looked up; pulling reloads it.
 */
export default function DocumentScreen({ header }: { header: ReactNode }) {
  return (
    <DocumentKindsPage header={header} title="id authentication">
      <DocumentKindList />
    </DocumentKindsPage>
  );
}
