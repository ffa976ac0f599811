import { useState } from 'react';
import { MapPinOff } from 'lucide-react';
import { Navigator } from '../kit/navigator';
import { useRoute } from '../kit/react';
import { CustomCheckBox } from '../ui/CustomCheckBox';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import type { ImageAssetName } from '../ui/imageAssets';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import '../ui/dialog.css';
import './permissionDialogs.css';

/** How a dialog of the permission flow was closed; undefined when dismissed. */
export type DialogAnswer = 'accept' | undefined;

function useClose(): (answer?: DialogAnswer) => void {
  const route = useRoute();
  return (answer) => Navigator.instance.remove(route.key, answer);
}

function Buttons({
  accept,
  onAccept,
  enabled = true,
}: {
  accept: string;
  onAccept: () => void;
  enabled?: boolean;
}) {
  const close = useClose();
  return (
    <div className="perm-buttons">
      <button
        type="button"
        className="perm-accept"
        aria-disabled={enabled ? undefined : true}
        data-enabled={enabled ? '' : undefined}
        onClick={() => {
          if (enabled) onAccept();
        }}
      >
        {tr(accept)}
      </button>
      <button type="button" className="perm-cancel" onClick={() => close()}>
        {tr('cancel')}
      </button>
    </div>
  );
}

/** Asks the driver to allow a permission, once he has ticked that he understands why. */
export function PermissionDialog({ image, message }: { image: ImageAssetName; message: string }) {
  const close = useClose();
  const [understood, setUnderstood] = useState(false);
  return (
    <div className="ui-dialog perm-dialog">
      <ImageAssetsCustom name={image} height={h(18)} />
      <h2 className="ui-dialog-title">{tr('permissionRequired')}</h2>
      <p className="perm-message" data-lines="5">
        {tr(message)}
      </p>
      <label className="perm-understood" data-ticked={understood ? '' : undefined}>
        <CustomCheckBox
          value={understood}
          onChanged={setUnderstood}
          label="understandPermissionReason"
        />
        <span>{tr('understandPermissionReason')}</span>
      </label>
      <Buttons accept="tapToAccept" enabled={understood} onAccept={() => close('accept')} />
    </div>
  );
}

/** Shown when the device's location service is off. */
export function LocationServiceDialog() {
  const close = useClose();
  return (
    <div className="ui-dialog perm-dialog">
      <h2 className="ui-dialog-title">{tr('Location Service Required')}</h2>
      <MapPinOff aria-hidden="true" className="perm-icon" style={{ width: h(8), height: h(8) }} />
      <p className="perm-message">
        {tr('Location services are disabled. Please enable them to proceed.')}
      </p>
      <Buttons accept="go to settings" onAccept={() => close('accept')} />
    </div>
  );
}

/** Where to allow a permission when the platform has no settings page to open. */
export function SettingsHelpDialog({ text }: { text: string }) {
  const close = useClose();
  return (
    <div className="ui-dialog perm-dialog">
      <h2 className="ui-dialog-title">{tr('permissionRequired')}</h2>
      <p className="perm-message">{tr(text)}</p>
      <div className="perm-buttons">
        <button type="button" className="perm-accept" data-enabled="" onClick={() => close()}>
          {tr('done')}
        </button>
      </div>
    </div>
  );
}

/** The plain two-button dialog: a title, a message, "activate" and "cancel". */
export function ActivateDialog({ title, message }: { title: string; message: string }) {
  const close = useClose();
  return (
    <div className="ui-dialog perm-dialog">
      <ImageAssetsCustom name="notification" height={h(14)} />
      <h2 className="ui-dialog-title">{tr(title)}</h2>
      <p className="perm-message" data-lines="5">
        {tr(message)}
      </p>
      <Buttons accept="activate" onAccept={() => close('accept')} />
    </div>
  );
}
