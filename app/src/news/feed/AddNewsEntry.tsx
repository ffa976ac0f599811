import { Images } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import {
  LOCATION_SERVICE_DIALOG,
  PERMISSION_DIALOG,
  PermissionHandler,
} from '../../permissions/permissionHandler';
import { permissionKinds } from '../../permissions/permissionKinds';
import { openAddNews } from './otherNewsScreens';

/** The permission questions that may still be up when the grant comes. */
const QUESTIONS = [PERMISSION_DIALOG, LOCATION_SERVICE_DIALOG];

/**
 * Composing needs the driver's place: the location permission (with the location service)
 * is asked for first. Once granted, a question still up is closed, by its name, and the
 * compose screen opens; from the gallery icon, with the media choice over it.
 */
export function startAddNews(pickMedia: boolean): Promise<void> {
  return PermissionHandler.checkAndRequestPermission({
    ...permissionKinds.location,
    onGranted: () => {
      const nav = Navigator.instance;
      for (const route of nav.routes.filter((r) => QUESTIONS.includes(r.name))) {
        nav.remove(route.key);
      }
      openAddNews(pickMedia);
    },
  });
}

/** The "add news" box, with the gallery icon at its far end. */
export function AddNewsEntry() {
  return (
    <div className="news-add" style={{ marginInline: w(4), minHeight: h(6.5), gap: w(2) }}>
      <button
        type="button"
        className="news-add-text"
        style={{ fontSize: sp(5), paddingInline: w(4) }}
        onClick={() => void startAddNews(false)}
      >
        {tr('Add a news')}
      </button>
      <button
        type="button"
        className="news-add-media"
        aria-label={tr('pick image from gallery')}
        onClick={() => void startAddNews(true)}
      >
        <Images aria-hidden="true" style={{ width: h(3), height: h(3) }} />
      </button>
    </div>
  );
}
