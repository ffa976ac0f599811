import { tk } from '../core/i18n';
import { LockPage } from './LockLayout';
import './account.css';

/** Where a blocked account stops. Pulling down loads the driver again. */
export default function LockScreen() {
  return (
    <LockPage
      paragraphs={[
        tk(
          'We regret to inform you that your account has been temporarily closed due to security concerns. We hope you understand the necessity of this measure.',
        ),
        tk(
          'To reopen your account and resolve the issue that led to the closure, please contact our technical support team.',
        ),
      ]}
    />
  );
}
