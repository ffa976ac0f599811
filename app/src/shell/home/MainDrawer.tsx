import { useRef, type PointerEvent } from 'react';
import {
  Car,
  CloudUpload,
  CreditCard,
  Globe,
  IdCard,
  LogOut,
  Sparkles,
  Trash2,
  User,
} from 'lucide-react';
import { Navigator } from '../../kit/navigator';
import { Registry } from '../../kit/registry';
import { useController, useRoute } from '../../kit/react';
import { profileRoute } from '../../profile/profileRoutes';
import { CardProfile } from '../../profile/CardProfile';
import { BackIcon2 } from '../../ui/BackIcon2';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { TextCustom } from '../../ui/TextCustom';
import { isRtl, LANGUAGES, LanguageController, tr } from '../../core/i18n';
import { openSelectLanguageSheet } from '../../ui/SelectLanguageSheet';
import { MainApiServicesController } from '../hub/mainApiServicesController';
import { h, w } from '../../core/size/sizeConfig';
import { openWalletNumberSheet } from '../../profile/WalletNumberSheet';
import { deleteAccount } from '../../profile/AccountDeletionDialog';
import { HomeController } from './homeController';
import { openSyncScreen } from '../../orders/sync/SyncCount';
import './drawer.css';

export const MAIN_DRAWER = 'MainDrawer';

/** Signing out from the home screen: the next home screen starts on the dashboard. */
export async function signOutFromHome(registry: Registry = Registry.instance): Promise<void> {
  registry.find(HomeController).resetPageCount();
  await registry.find(MainApiServicesController).signOut();
}

function DriverBlock({ main }: { main: MainApiServicesController }) {
  const user = main.user;
  return (
    <div className="drawer-driver" style={{ gap: h(0.6), paddingBlock: h(2) }}>
      {user.imagePath === '' ? (
        <span className="drawer-driver-icon" style={{ width: h(10), height: h(10) }}>
          <User aria-hidden="true" color="#FFFFFF" style={{ width: h(5), height: h(5) }} />
        </span>
      ) : (
        <span className="drawer-driver-picture" style={{ width: h(14.4), height: h(14.4) }}>
          <NetworkImageCustom
            url={user.imagePath}
            width={h(14)}
            height={h(14)}
            fit="cover"
            borderRadius="50%"
          />
        </span>
      )}
      <TextCustom text={user.name} fontSize={8} fontWeight={700} />
      <TextCustom text={user.phone} fontSize={5} isSubTitle />
      <TextCustom text={user.company.name} fontSize={5} isSubTitle />
    </div>
  );
}

/**
 * The side drawer: the driver's card, shortcuts to his documents, vehicle, wallet number,
 * skills and language, deleting the account and signing out. A swipe towards the starting
 * edge closes it, as the back action and a tap beside it do.
 */
function MainDrawer() {
  const main = useController(MainApiServicesController);
  const language = useController(LanguageController);
  const route = useRoute();
  const nav = Navigator.instance;
  const close = (): void => nav.remove(route.key);
  const closeThen = (open: () => unknown) => (): void => {
    close();
    void open();
  };
  const swipe = useRef<{ x: number; id: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    swipe.current = { x: event.clientX, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>): void => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start || start.id !== event.pointerId) return;
    const towardsStart = isRtl() ? event.clientX - start.x : start.x - event.clientX;
    if (towardsStart > 60) close();
  };

  return (
    <aside
      className="main-drawer"
      aria-label={tr('setting')}
      style={{ width: w(80), paddingInline: w(4), paddingBlock: h(1.5) }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = undefined)}
    >
      <BackIcon2 title="setting" onBack={close} />
      <DriverBlock main={main} />
      <div className="drawer-box drawer-entries">
        <CardProfile
          label="id authentication"
          icon={IdCard}
          onTap={closeThen(() => nav.push(profileRoute('DocumentScreen')))}
        />
        <CardProfile
          label="vehicle"
          icon={Car}
          onTap={closeThen(() => nav.push(profileRoute('VehicleScreen')))}
        />
        <CardProfile
          label="accountNumber"
          icon={CreditCard}
          onTap={closeThen(openWalletNumberSheet)}
        />
        <CardProfile
          label="Driverskills"
          icon={Sparkles}
          onTap={closeThen(() => nav.push(profileRoute('SkillsScreen')))}
        />
        <CardProfile label="syncScreen" icon={CloudUpload} onTap={closeThen(openSyncScreen)} />
        <CardProfile
          label="language"
          icon={Globe}
          trailing={
            <TextCustom
              text={LANGUAGES.find((l) => l.name === language.languageName)?.label ?? ''}
              fontSize={5}
              isSubTitle
            />
          }
          onTap={() => void openSelectLanguageSheet()}
        />
        <CardProfile
          label="deleteAccount"
          icon={Trash2}
          color="#E53935"
          onTap={() => void deleteAccount(signOutFromHome)}
        />
      </div>
      <div className="drawer-box drawer-logout">
        <CardProfile
          label="logout"
          icon={LogOut}
          color="#E53935"
          onTap={() => void signOutFromHome()}
        />
      </div>
      <div className="drawer-version" style={{ paddingBlock: h(2) }}>
        <TextCustom text="version" fontWeight={700} fontSize={5} />
        <TextCustom text={main.appVersion} fontSize={5} isSubTitle />
      </div>
    </aside>
  );
}

export function openMainDrawer(): void {
  if (Navigator.instance.isOpen(MAIN_DRAWER)) return;
  void Navigator.instance.push({ name: MAIN_DRAWER, kind: 'sheet', render: () => <MainDrawer /> });
}
