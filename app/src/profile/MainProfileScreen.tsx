import { Car, CreditCard, Globe, IdCard, LogOut, Sparkles, Trash2, User } from 'lucide-react';
import { MessageController } from '../core/messages/messages';
import { h, w } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { useController } from '../kit/react';
import { openSelectLanguageSheet } from '../ui/SelectLanguageSheet';
import { TextCustom } from '../ui/TextCustom';
import { ViewDialogs, ViewDialogsAction } from '../ui/viewDialogs';
import { deleteAccount } from './AccountDeletionDialog';
import { MainProfileCard } from './MainProfileCard';
import { ProfileHub } from './profileHub';
import { profileRoute } from './profileRoutes';
import { settingsProfile } from './settingsProfileController';
import { openWalletNumberSheet } from './WalletNumberSheet';
import './profile.css';

export interface MainProfileScreenProps {
  /** Signs the driver out as the home screen does (the next one opens on the dashboard). */
  signOut: () => Promise<void>;
}

const RED = '#E53935';

/**
 * The profile tab: the menu of the driver's own things (personal data, documents,
 * vehicle, wallet number, skills, language), deleting the account and signing out.
 */
export function MainProfileScreen({ signOut }: MainProfileScreenProps) {
  useController(ProfileHub);
  const nav = Navigator.instance;
  /** The settings and record screens open without a picture left from an earlier visit. */
  const freshThen = (open: () => unknown) => (): void => {
    settingsProfile().clearPendingPhoto();
    void open();
  };
  /** Nothing that can be closed stays over what opens next: here, a message bar. */
  const clearThen = (open: () => unknown) => (): void => {
    MessageController.instance.dismiss();
    void open();
  };
  const logout = async (): Promise<void> => {
    const answer = await ViewDialogs.yesOrNoDialog('warning', 'youWillBeSignedOut');
    if (answer === ViewDialogsAction.yes) await signOut();
  };

  const entries = [
    {
      label: 'personalData',
      icon: User,
      color: '#1E88E5',
      onTap: freshThen(() => nav.push(profileRoute('InfoUserScreen'))),
    },
    {
      label: 'id authentication',
      icon: IdCard,
      color: '#43A047',
      onTap: freshThen(() => nav.push(profileRoute('DocumentScreen'))),
    },
    {
      label: 'vehicle',
      icon: Car,
      color: '#FB8C00',
      onTap: freshThen(() => nav.push(profileRoute('VehicleScreen'))),
    },
    {
      label: 'accountNumber',
      icon: CreditCard,
      color: '#8E24AA',
      onTap: clearThen(openWalletNumberSheet),
    },
    {
      label: 'Driverskills',
      icon: Sparkles,
      color: '#00897B',
      onTap: clearThen(() => nav.push(profileRoute('SkillsScreen'))),
    },
    {
      label: 'language',
      icon: Globe,
      color: '#3949AB',
      onTap: () => void openSelectLanguageSheet(),
    },
    {
      label: 'deleteAccount',
      icon: Trash2,
      color: RED,
      onTap: () => void deleteAccount(signOut),
    },
    { label: 'logout', icon: LogOut, color: RED, onTap: () => void logout() },
  ];

  return (
    <div
      className="main-profile-screen"
      style={{ paddingInline: w(4), paddingBlockStart: h(2), paddingBlockEnd: h(12) }}
    >
      <h1 className="main-profile-title" style={{ marginBlockEnd: h(1.5) }}>
        <TextCustom text="setting" fontSize={8} fontWeight={700} textAlign="start" />
      </h1>
      <div className="main-profile-menu">
        {entries.map((entry) => (
          <MainProfileCard key={entry.label} {...entry} />
        ))}
      </div>
    </div>
  );
}
