import { ShieldAlert, User } from 'lucide-react';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import { ThemeColor } from '../core/theme/colors';
import { Navigator } from '../kit/navigator';
import { FileImageCustom } from '../ui/FileImageCustom';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import { NetworkImageCustom } from '../ui/NetworkImageCustom';
import { TextCustom } from '../ui/TextCustom';
import type { ProfileHub } from './profileHub';
import { profileRoute } from './profileRoutes';
import type { SettingsProfileController } from './settingsProfileController';
import '../ui/mirrored.css';
import { BackArrowButton } from '../ui/BackArrowButton';

export interface InfoUserHeaderProps {
  main: ProfileHub;
  settings: SettingsProfileController;
  /** Opens the camera-or-gallery choice for a new picture. */
  onPickPhoto: () => void;
}

function Picture({ main, settings }: Omit<InfoUserHeaderProps, 'onPickPhoto'>) {
  const size = h(11);
  if (settings.croppedImage !== '') {
    return (
      <FileImageCustom path={settings.croppedImage} width={size} height={size} borderRadius="50%" />
    );
  }
  if (main.user.imagePath !== '') {
    return (
      <NetworkImageCustom url={main.user.imagePath} width={size} height={size} borderRadius="50%" />
    );
  }
  return (
    <span className="info-user-placeholder" style={{ width: size, height: size }}>
      <User aria-hidden="true" color="#FFFFFF" style={{ width: h(5.5), height: h(5.5) }} />
    </span>
  );
}

/** The driver's picture (tap for a new one) with his verification badge, his details, back. */
export function InfoUserHeader({ main, settings, onPickPhoto }: InfoUserHeaderProps) {
  const user = main.user;
  const verified = user.isVerified === 1;
  return (
    <div className="info-user-header" style={{ gap: w(3), paddingBlock: h(1.5) }}>
      <span className="info-user-picture">
        <button
          type="button"
          className="info-user-picture-button"
          aria-label={tr('selectImage')}
          onClick={onPickPhoto}
        >
          <Picture main={main} settings={settings} />
        </button>
        <button
          type="button"
          className="info-user-badge"
          data-verified={verified || undefined}
          aria-label={tr('id authentication')}
          onClick={() => void Navigator.instance.push(profileRoute('DocumentScreen'))}
        >
          {verified ? (
            <ImageAssetsCustom name="verify-icon" width={h(3)} height={h(3)} />
          ) : (
            <ShieldAlert
              aria-hidden="true"
              color={ThemeColor.alert}
              style={{ width: h(2.4), height: h(2.4) }}
            />
          )}
        </button>
      </span>
      <span className="info-user-details" style={{ gap: h(0.4) }}>
        <TextCustom text={user.name} fontSize={6.5} fontWeight={700} textAlign="start" />
        <TextCustom text={user.phone} fontSize={5} isSubTitle textAlign="start" />
        <TextCustom text={user.company.name} fontSize={5} isSubTitle textAlign="start" />
      </span>
      <BackArrowButton className="info-user-back" />
    </div>
  );
}
