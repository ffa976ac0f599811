import { useEffect, useState } from 'react';
import { replaceArabicNumber, tr } from '../core/i18n';
import { platform } from '../platform';

/** The phone as the driver's identity is kept: with its leading zero, in ASCII digits. */
function identityOf(typed: string): string {
  const phone = replaceArabicNumber(typed.trim());
  if (!/^[0-9]{10,11}$/.test(phone)) return '';
  return phone.length === 10 ? `0${phone}` : phone;
}

/**
 * Says that changes this driver recorded on the device still wait to send: they were kept
 * at sign-out and go once he is signed in again. Only the driver whose number is typed is
 * asked about, so that no one learns of another's entries.
 */
export function WaitingForDriver({ phone }: { phone: string }) {
  const identity = identityOf(phone);
  const [waiting, setWaiting] = useState<{ identity: string; count: number }>();
  useEffect(() => {
    if (identity === '') return;
    let live = true;
    platform()
      .outbox.list(identity)
      .then((entries) => live && setWaiting({ identity, count: entries.length }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [identity]);
  if (identity === '' || waiting?.identity !== identity || waiting.count === 0) return null;
  return (
    <p className="login-waiting" role="status" data-waiting={waiting.count}>
      {tr('signInWaiting')}
    </p>
  );
}
