import type { ReactNode } from 'react';
import { LogOut } from 'lucide-react';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { Registry } from '../kit/registry';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import { AccountHub } from './accountSlice';
import { PullToRefresh } from '../ui/PullToRefresh';
import '../ui/mirrored.css';
import './account.css';

/** The top row of the lock and pending pages: the logo, and the way back to sign-in. */
export function AccountTopRow({ onSignOut }: { onSignOut: () => void }) {
  return (
    <div className="account-top-row">
      <ImageAssetsCustom name="logo" height={h(4)} alt="parvel" />
      <button
        type="button"
        className="account-sign-out"
        aria-label={tr('logout')}
        data-action="sign-out"
        onClick={onSignOut}
      >
        <LogOut
          aria-hidden="true"
          className="ui-mirrored"
          style={{ width: h(3.5), height: h(3.5) }}
        />
      </button>
    </div>
  );
}

/** The body of a lock page: the picture, a heading, the explanation and the signature. */
export function LockMessage({
  paragraphs,
  children,
}: {
  paragraphs: string[];
  children?: ReactNode;
}) {
  return (
    <>
      <ImageAssetsCustom name="padding" height={h(20)} />
      <h1 className="account-heading">{tr('Dear user')}</h1>
      {paragraphs.map((text) => (
        <p key={text} className="account-text">
          {tr(text)}
        </p>
      ))}
      <p className="account-signature">{tr('Parvel - Technical Support Team')}</p>
      {children}
    </>
  );
}

/**
 * A lock page: the top row with the way back to sign-in, and the message. Pulling down
 * runs the start-up load again, which opens home once the account is in order.
 */
export function LockPage({ paragraphs, children }: { paragraphs: string[]; children?: ReactNode }) {
  const hub = Registry.instance.find(AccountHub);
  return (
    <PullToRefresh className="account-page" onRefresh={() => hub.getData()}>
      <div className="account-page-body">
        <AccountTopRow onSignOut={() => void hub.leaveLockScreen()} />
        <LockMessage paragraphs={paragraphs}>{children}</LockMessage>
      </div>
    </PullToRefresh>
  );
}
