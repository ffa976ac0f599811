import { useEffect, useState } from 'react';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import { Registry } from '../kit/registry';
import { useController, useObserve } from '../kit/react';
import { PullToRefresh } from '../ui/PullToRefresh';
import { TextCustom } from '../ui/TextCustom';
import { InfoUserHeader } from './InfoUserHeader';
import { DocumentKindList } from './documents/DocumentKindList';
import { DocumentsController } from './documents/documentsController';
import { PersonalDataTab } from './PersonalDataTab';
import { ThemeChoiceRow } from './ThemeChoiceRow';
import { openPhotoSourceSheet } from './PhotoSourceSheet';
import { ProfileHub } from './profileHub';
import { ProfilePhotoPick } from './profilePhoto';
import { settingsProfile, type SettingsProfileController } from './settingsProfileController';
import { VehicleController } from './vehicle/vehicleController';
import { VehicleSection } from './vehicle/VehicleSection';
import './infoUser.css';

const TABS = ['personalData', 'vehicle', 'id authentication'] as const;
type Tab = (typeof TABS)[number];

function Counter({ label, value }: { label: string; value: number }) {
  return (
    <div className="info-user-counter" style={{ paddingBlock: h(1.2), gap: h(0.4) }}>
      <TextCustom text={label} fontSize={5} isSubTitle />
      <TextCustom text={String(value)} fontSize={7} fontWeight={700} />
    </div>
  );
}

function load(settings: SettingsProfileController): void {
  settings.getUserInformationValues();
  void settings.getNewsTotalCount();
  void settings.getStatusReport();
}

/**
 * The settings screen: the driver's picture and details, his order and news counters,
 * and his personal data, vehicle and documents under three tabs. Pulling it down loads
 * everything again.
 */
export default function InfoUserScreen() {
  const main = useController(ProfileHub);
  const settings = useObserve(settingsProfile());
  const [tab, setTab] = useState<Tab>('personalData');
  const [pick] = useState(() => new ProfilePhotoPick());
  useEffect(() => load(settings), [settings]);

  const pickPhoto = async (): Promise<void> => {
    const source = await openPhotoSourceSheet();
    if (source === undefined) return;
    await pick.start(source, (photo) => settings.setPendingPhoto(photo.cropped, photo.compressed));
  };
  const refresh = async (): Promise<void> => {
    void main.getData();
    load(settings);
    Registry.instance.find(VehicleController).getVehicleValues();
    void Registry.instance.find(DocumentsController).getDocuments();
  };

  return (
    <div className="info-user-screen">
      <PullToRefresh className="info-user-scroll" onRefresh={refresh}>
        <div style={{ paddingInline: w(4), paddingBlockEnd: h(3) }}>
          <InfoUserHeader main={main} settings={settings} onPickPhoto={() => void pickPhoto()} />
          <div className="info-user-counters" style={{ gap: w(3), marginBlock: h(1) }}>
            <Counter label="ordersCount" value={settings.ordersCount} />
            <Counter label="newsCount" value={settings.newsCount} />
          </div>
          <ThemeChoiceRow />
          <div className="info-user-tabs" role="tablist" style={{ marginBlockStart: h(1) }}>
            {TABS.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                id={`info-user-tab-${TABS.indexOf(name)}`}
                aria-selected={tab === name}
                aria-controls="info-user-panel"
                className="info-user-tab"
                onClick={() => setTab(name)}
              >
                {tr(name)}
              </button>
            ))}
          </div>
          <div
            id="info-user-panel"
            role="tabpanel"
            aria-labelledby={`info-user-tab-${TABS.indexOf(tab)}`}
            className="info-user-panel"
            style={{ minHeight: h(58) }}
          >
            {tab === 'personalData' ? <PersonalDataTab main={main} settings={settings} /> : null}
            {tab === 'vehicle' ? <VehicleSection /> : null}
            {tab === 'id authentication' ? <DocumentKindList /> : null}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
