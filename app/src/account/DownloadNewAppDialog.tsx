import type { RouteEntry } from '../kit/navigator';
import { openUpdatePage } from './updatePage';
import '../ui/dialog.css';
import './account.css';

export const DOWNLOAD_NEW_APP_DIALOG = 'DownloadNewAppDialog';

/**
 * Tells the driver that this version is too old. Its texts are Arabic in every language.
 * It cannot be closed: "OK" opens the update page and the dialog stays.
 */
function DownloadNewAppDialog({ version, address }: { version: string; address: string }) {
  return (
    <div className="ui-dialog update-dialog" dir="rtl" lang="ar">
      <h2 className="update-title">{`  الاصدار رقم ${version}  قديم `}</h2>
      <p className="update-content">يرجى تحميل اخر اصدار من التطبيق</p>
      <button type="button" className="update-ok" onClick={() => openUpdatePage(address)}>
        موافق
      </button>
    </div>
  );
}

export function downloadNewAppDialog(version: string, address: string): RouteEntry {
  return {
    name: DOWNLOAD_NEW_APP_DIALOG,
    kind: 'dialog',
    dismissible: false,
    render: () => <DownloadNewAppDialog version={version} address={address} />,
  };
}
