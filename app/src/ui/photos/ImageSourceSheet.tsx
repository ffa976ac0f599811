import { Camera, Image } from 'lucide-react';
import { tk } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ThemeColor } from '../../core/theme/colors';
import { Navigator } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import type { ImageSource } from '../../platform/imagePicker';
import { TextCustom } from '../TextCustom';
import './imageSourceSheet.css';

export const IMAGE_SOURCE_SHEET = 'ImageSourceSheet';

const CHOICES = [
  { source: 'camera', icon: Camera, label: tk('camera') },
  { source: 'gallery', icon: Image, label: tk('gallery') },
] as const;

/** "Select Image": camera or gallery, side by side. Closes with the choice. */
function ImageSourceSheet({ background }: { background: string }) {
  const route = useRoute();
  return (
    <div
      className="image-source-sheet"
      style={{ background, paddingBlock: h(3), paddingInline: w(6), gap: h(2.5) }}
    >
      <TextCustom text={tk('selectImage')} fontSize={7} fontWeight={700} />
      <div className="image-source-choices">
        {CHOICES.map(({ source, icon: Icon, label }) => (
          <button
            key={source}
            type="button"
            className="image-source-choice"
            data-source={source}
            style={{ gap: h(1), padding: sp(2) }}
            onClick={() => Navigator.instance.remove(route.key, source)}
          >
            <Icon aria-hidden="true" color={ThemeColor.primaryInk} size={sp(12)} />
            <TextCustom text={label} fontSize={5.5} fontWeight={600} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the choice sheet; undefined when the driver dismisses it. */
export function openImageSourceSheet(background: string): Promise<ImageSource | undefined> {
  return Navigator.instance.push<ImageSource>({
    name: IMAGE_SOURCE_SHEET,
    kind: 'sheet',
    render: () => <ImageSourceSheet background={background} />,
  });
}
