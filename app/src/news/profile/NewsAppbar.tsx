import { tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { BackArrowButton } from '../../ui/BackArrowButton';

/**
 * The profile's top bar, without a title. The back arrow at the far end forgets the
 * profile's filter and records before it closes the screen (`onLeave`); the plain box at
 * the near end only closes it, so the filter outlives that way out.
 */
export function NewsAppbar({ onLeave }: { onLeave: () => void }) {
  return (
    <div className="news-profile-appbar">
      <button
        type="button"
        className="news-profile-close"
        aria-label={tr('close')}
        onClick={() => Navigator.instance.back()}
      />
      <BackArrowButton
        className="news-profile-back"
        onBack={() => {
          onLeave();
          Navigator.instance.back();
        }}
      />
    </div>
  );
}
