import { useState } from 'react';
import { CreditCard } from 'lucide-react';
import { Navigator } from '../kit/navigator';
import { useController, useRoute } from '../kit/react';
import { ButtonCustom } from '../ui/ButtonCustom';
import { TextCustom } from '../ui/TextCustom';
import { TextFieldCustom } from '../ui/TextFieldCustom';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import { ProfileHub } from './profileHub';
import { updateWalletNumber, validateWalletNumber } from './walletNumber';
import '../ui/dialog.css';

export const WALLET_NUMBER_SHEET = 'WalletNumberSheet';

/**
 * The wallet number sheet of the drawer and the profile tab, filled with the driver's
 * current number. "Send" checks the number first; a number that passes and differs from
 * the stored one is sent. The sheet closes once the server has taken it; a refusal leaves
 * the sheet open with what the driver typed, under the server's message.
 */
function WalletNumberSheet() {
  const main = useController(ProfileHub);
  const route = useRoute();
  const [stored] = useState(main.user.personalCode);
  const [text, setText] = useState(stored);
  const [error, setError] = useState('');
  const close = (): void => Navigator.instance.remove(route.key);
  const send = async (): Promise<void> => {
    if (main.userLoading) return;
    const problem = validateWalletNumber(text);
    setError(problem);
    if (problem !== '') return;
    if (text === stored || (await updateWalletNumber(main, text))) close();
  };
  return (
    <div className="ui-sheet" style={{ paddingBlock: h(3), paddingInline: w(6), gap: h(2) }}>
      <TextCustom text="accountNumber" fontSize={6} fontWeight={700} textAlign="start" />
      <TextFieldCustom
        title="accountNumber"
        icon={CreditCard}
        value={text}
        error={error}
        textInputAction="send"
        onChanged={(value) => {
          setText(value);
          if (error !== '') setError('');
        }}
        onSubmitted={() => void send()}
      />
      <ButtonCustom
        text="send"
        width="100%"
        loading={main.userLoading}
        onPressed={() => void send()}
      />
    </div>
  );
}

export function openWalletNumberSheet(): Promise<unknown> {
  return Navigator.instance.push({
    name: WALLET_NUMBER_SHEET,
    kind: 'sheet',
    label: tr('accountNumber'),
    render: () => <WalletNumberSheet />,
  });
}
