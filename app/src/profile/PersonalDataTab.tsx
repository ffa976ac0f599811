import { Building2, CreditCard, Phone, User } from 'lucide-react';
import { h } from '../core/size/sizeConfig';
import { ButtonCustom } from '../ui/ButtonCustom';
import { TextFieldCustom } from '../ui/TextFieldCustom';
import type { ProfileHub } from './profileHub';
import type { SettingsProfileController } from './settingsProfileController';

export interface PersonalDataTabProps {
  main: ProfileHub;
  settings: SettingsProfileController;
}

/**
 * The personal-data form: name, phone and company to read, the wallet number to change.
 * Checked only when "save" is pressed, which also uploads a new picture first.
 */
export function PersonalDataTab({ main, settings }: PersonalDataTabProps) {
  return (
    <div className="personal-data-tab" style={{ gap: h(1.5), paddingBlock: h(1.5) }}>
      <TextFieldCustom title="name" icon={User} value={settings.nameField} readOnly />
      <TextFieldCustom
        title="Number"
        icon={Phone}
        value={settings.phoneField}
        readOnly
        type="phone"
      />
      <TextFieldCustom title="company" icon={Building2} value={settings.companyField} readOnly />
      <TextFieldCustom
        title="accountNumber"
        icon={CreditCard}
        value={settings.walletField}
        error={settings.walletError}
        textInputAction="done"
        onChanged={(value) => settings.setWalletField(value)}
        onSubmitted={() => void settings.save()}
      />
      <ButtonCustom
        text="save"
        width="100%"
        loading={main.userLoading}
        onPressed={() => void settings.save()}
      />
    </div>
  );
}
