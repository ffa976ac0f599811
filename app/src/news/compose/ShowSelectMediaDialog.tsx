import { Camera, Image, type LucideIcon } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ThemeColor } from '../../core/theme/colors';
import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { PermissionHandler } from '../../permissions/permissionHandler';
import { permissionKinds } from '../../permissions/permissionKinds';
import { TextCustom } from '../../ui/TextCustom';
import { AddNewsController } from './addNewsController';

export const SELECT_MEDIA_DIALOG = 'ShowSelectMediaDialog';

export interface SelectDialogListTileProps {
  /** Translation key. */
  label: string;
  icon: LucideIcon;
  iconColor: string;
  onTap: () => void;
}

/** One row of the media choice: its icon, then its label. */
export function SelectDialogListTile({
  label,
  icon: Icon,
  iconColor,
  onTap,
}: SelectDialogListTileProps) {
  return (
    <button
      type="button"
      className="select-media-tile"
      onClick={onTap}
      style={{ gap: w(4), paddingInline: w(4), minHeight: `max(44px, ${h(6)})` }}
    >
      <Icon aria-hidden="true" color={iconColor} size={sp(8)} />
      <TextCustom text={label} fontSize={5.5} fontWeight={600} textAlign="start" />
    </button>
  );
}

/**
 * Camera or gallery for the post being composed. Its rows run right to left in every
 * language. The camera is used once its permission is granted; the gallery is opened
 * without asking. Either closes this dialog (by its own key: the permission dialog may
 * be over it) and hands the pick to the compose form.
 */
function ShowSelectMediaDialog() {
  const route = useRoute();
  const compose = (): AddNewsController => Registry.instance.find(AddNewsController);
  const close = (): void => Navigator.instance.remove(route.key);
  return (
    <div className="ui-dialog select-media-dialog" dir="rtl" style={{ paddingBlock: h(2) }}>
      <SelectDialogListTile
        label="pick image from camera"
        icon={Camera}
        iconColor={ThemeColor.primaryInk}
        onTap={() =>
          void PermissionHandler.checkAndRequestPermission({
            ...permissionKinds.camera,
            onGranted: () => {
              close();
              void compose().pickImageFromCamera();
            },
          })
        }
      />
      <SelectDialogListTile
        label="pick image from gallery"
        icon={Image}
        iconColor={ThemeColor.primaryInk}
        onTap={() => {
          close();
          void compose().pickImagesFromGallery();
        }}
      />
    </div>
  );
}

/** Opens the media choice over the compose screen. */
export function openSelectMediaDialog(): Promise<unknown> {
  return Navigator.instance.push({
    name: SELECT_MEDIA_DIALOG,
    kind: 'dialog',
    label: tr('imagesAndVideos'),
    render: () => <ShowSelectMediaDialog />,
  });
}
