import { tk } from '../core/i18n';
import { ButtonCustom } from '../ui/ButtonCustom';
import { Navigator } from '../kit/navigator';
import { documentsRoute } from './accountRoutes';
import { LockPage } from './LockLayout';
import './account.css';

/** Where an account that lacks documents stops, with the way to complete them. */
export default function LockDocumentsScreen() {
  return (
    <LockPage
      paragraphs={[
        tk(
          'We regret to inform you that your account has been temporarily deactivated due to missing required documents. Please complete the required documents to reactivate your account. Thank you for your understanding.',
        ),
        tk(
          'To reactivate your account and resolve the issue of missing documents that led to its suspension, please provide the required documentation.',
        ),
      ]}
    >
      <ButtonCustom
        text="Complete documents"
        onPressed={() => void Navigator.instance.push(documentsRoute('SetLockDocumentScreen'))}
      />
    </LockPage>
  );
}
