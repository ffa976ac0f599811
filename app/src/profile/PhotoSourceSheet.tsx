import { Camera, Image } from 'lucide-react';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { useRoute } from '../kit/react';
import type { ImageSource } from '../platform/imagePicker';
import { TextCustom } from '../ui/TextCustom';
import { CardProfile } from './CardProfile';
import '../ui/dialog.css';

export const PHOTO_SOURCE_SHEET = 'PhotoSourceSheet';

/** "Select Image": the camera or the gallery. Closes with the choice. */
function PhotoSourceSheet() {
  const route = useRoute();
  const choose = (source: ImageSource) => () => Navigator.instance.remove(route.key, source);
  return (
    <div className="ui-sheet" style={{ paddingBlock: h(3), paddingInline: w(4), gap: h(1) }}>
      <TextCustom text="selectImage" fontSize={6} fontWeight={700} textAlign="start" />
      <CardProfile label="camera" icon={Camera} onTap={choose('camera')} />
      <CardProfile label="gallery" icon={Image} onTap={choose('gallery')} />
    </div>
  );
}

/** Opens the choice; undefined when the driver dismisses it. */
export function openPhotoSourceSheet(): Promise<ImageSource | undefined> {
  return Navigator.instance.push<ImageSource>({
    name: PHOTO_SOURCE_SHEET,
    kind: 'sheet',
    label: tr('selectImage'),
    render: () => <PhotoSourceSheet />,
  });
}
