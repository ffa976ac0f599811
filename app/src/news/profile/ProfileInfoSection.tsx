import { ShieldAlert } from 'lucide-react';
import { tr } from '../../core/i18n';
import { ThemeColor } from '../../core/theme/colors';
import { h } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { ShimmerContainer } from '../../ui/Shimmer';
import { TextCustom } from '../../ui/TextCustom';
import type { Driver } from '../postParts';
import { NewsAppbar } from './NewsAppbar';
import { openedByName } from './newsProfileRoutes';

export interface ProfileInfoSectionProps {
  /**
   * The author's record, read from one of his posts: a driver without posts keeps the
   * placeholder, as there is nothing to read it from.
   */
  driver: Driver | undefined;
  loaded: boolean;
  /** The signed-in driver's id: his own profile carries his verification badge. */
  ownId: string;
  onLeave: () => void;
}

/** The own profile's badge: verified, or a warning; either leads to the documents. */
function VerificationBadge({ verified }: { verified: boolean }) {
  return (
    <button
      type="button"
      className="news-profile-badge"
      data-verified={verified || undefined}
      aria-label={tr('id authentication')}
      onClick={() => void Navigator.instance.push(openedByName('DocumentScreen'))}
    >
      {verified ? (
        <ImageAssetsCustom name="verify-icon" kind="png" width={h(3)} height={h(3)} />
      ) : (
        <ShieldAlert
          aria-hidden="true"
          color={ThemeColor.redInk}
          style={{ width: h(2.4), height: h(2.4) }}
        />
      )}
    </button>
  );
}

/** Three bars where the name, the phone and the company will be. */
function DetailsPlaceholder() {
  return (
    <div className="news-profile-details" data-loading="" style={{ gap: h(0.8) }}>
      <ShimmerContainer height={2} width={45} />
      <ShimmerContainer height={1.6} width={35} />
      <ShimmerContainer height={1.6} width={30} />
    </div>
  );
}

/**
 * The author's header: the background shape with the top bar over it, his picture (with
 * the badge on the signed-in driver's own profile), then his name, phone and company.
 */
export function ProfileInfoSection({ driver, loaded, ownId, onLeave }: ProfileInfoSectionProps) {
  const own = driver !== undefined && ownId !== '' && driver.id === ownId;
  const size = h(12);
  return (
    <section className="news-profile-info" aria-label={driver?.name || tr('news')}>
      <div className="news-profile-shape" style={{ height: h(20) }}>
        <ImageAssetsCustom
          name="news-profile-shape"
          kind="png"
          fit="fill"
          width="100%"
          height="100%"
        />
        <NewsAppbar onLeave={onLeave} />
        <span className="news-profile-picture" style={{ width: size, height: size }}>
          <NetworkImageCustom
            url={driver?.imagePath ?? ''}
            width={size}
            height={size}
            borderRadius="50%"
          />
          {own ? <VerificationBadge verified={driver.isVerified === 1} /> : null}
        </span>
      </div>
      {loaded && driver !== undefined ? (
        <div className="news-profile-details" style={{ gap: h(0.4) }}>
          <TextCustom
            text={driver.name}
            fontSize={7}
            fontWeight={700}
            color={ThemeColor.primaryInk}
          />
          <TextCustom
            text={driver.phone}
            fontSize={5.5}
            color="var(--color-subtle-deep)"
            className="news-profile-phone"
          />
          <TextCustom text={driver.company.name} fontSize={5} color="var(--color-muted-strong)" />
        </div>
      ) : (
        <DetailsPlaceholder />
      )}
    </section>
  );
}
