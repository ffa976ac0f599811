import { TriangleAlert, User } from 'lucide-react';
import { tr } from '../core/i18n';
import { TrackingHub } from './trackingSlice';
import { h } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { useController } from '../kit/react';
import { profileRoute } from './trackingRoutes';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import { NetworkImageCustom } from '../ui/NetworkImageCustom';

/** Material green: the avatar of a verified driver on duty. */
const GREEN = '#4CAF50';
const GREY_60 = 'rgb(158 158 158 / 60%)';

export interface AvatarColours {
  /** Fill behind the person icon (no picture) or behind the picture. */
  fill: string;
  /** Ring around a picture. */
  ring: string;
}

/** Where the avatar sits: the home screen's app bar, or the header of an inner screen. */
export type AvatarPlace = 'appBar' | 'header';

/**
 * The colours that tell at a glance who is at work. In the app bar a driver without a
 * picture is green when verified and on duty, grey when verified and off duty, and in the
 * primary colour when not verified; in the inner screens' header he is on the primary
 * colour. Around a picture the ring is red when not verified, else grey off duty and the
 * primary colour on duty.
 */
export function avatarColours(
  place: AvatarPlace,
  verified: boolean,
  onDuty: boolean,
  withPicture: boolean,
): AvatarColours {
  const dutyColour = onDuty ? 'var(--color-primary)' : GREY_60;
  if (withPicture) {
    return {
      fill: place === 'header' ? dutyColour : 'var(--color-card)',
      ring: verified ? dutyColour : 'var(--color-red-accent)',
    };
  }
  if (place === 'header' || !verified) return { fill: 'var(--color-primary)', ring: 'transparent' };
  return { fill: onDuty ? GREEN : GREY_60, ring: 'transparent' };
}

export interface DriverAvatarProps {
  place: AvatarPlace;
  /** Radius of the picture inside its ring. */
  radius: string;
  ringWidth: string;
}

/**
 * The signed-in driver's picture with the verification badge at its lower corner. The
 * picture opens the settings screen; the badge opens the documents screen.
 */
export function DriverAvatar({ place, radius, ringWidth }: DriverAvatarProps) {
  const main = useController(TrackingHub);
  const user = main.user;
  const verified = user.isVerified === 1;
  const withPicture = user.imagePath !== '';
  const colours = avatarColours(place, verified, main.isOnDuty, withPicture);
  const diameter = `calc(${radius} * 2)`;
  return (
    <span className="driver-avatar" data-verified={verified ? '' : undefined}>
      <button
        type="button"
        className="driver-avatar-picture"
        aria-label={tr('personalData')}
        onClick={() => void Navigator.instance.push(profileRoute('InfoUserScreen'))}
        style={{
          width: `calc((${radius} + ${withPicture ? ringWidth : '0px'}) * 2)`,
          height: `calc((${radius} + ${withPicture ? ringWidth : '0px'}) * 2)`,
          background: withPicture ? colours.ring : colours.fill,
        }}
      >
        {withPicture ? (
          <span
            className="driver-avatar-inner"
            style={{ width: diameter, height: diameter, background: colours.fill }}
          >
            <NetworkImageCustom
              url={user.imagePath}
              width={diameter}
              height={diameter}
              fit="cover"
            />
          </span>
        ) : (
          <User aria-hidden="true" color="#FFFFFF" style={{ width: radius, height: radius }} />
        )}
      </button>
      <button
        type="button"
        className="driver-avatar-badge"
        aria-label={tr('id authentication')}
        onClick={() => void Navigator.instance.push(profileRoute('DocumentScreen'))}
      >
        {verified ? (
          <ImageAssetsCustom name="verify-icon" height={h(2)} width={h(2)} />
        ) : (
          <span className="driver-avatar-warning" style={{ width: h(2), height: h(2) }}>
            <TriangleAlert aria-hidden="true" style={{ width: h(1.4), height: h(1.4) }} />
          </span>
        )}
      </button>
    </span>
  );
}
