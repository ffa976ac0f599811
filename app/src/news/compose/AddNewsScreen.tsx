import { useEffect, type ReactNode } from 'react';
import { MapPin, Text } from 'lucide-react';
import { tr } from '../../core/i18n';
import { toastShow } from '../../core/messages/messages';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useRoute, useScopedController } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { FormCustom, useFormHandle } from '../../ui/FormCustom';
import { OutlinedField } from '../../ui/OutlinedField';
import { TextCustom } from '../../ui/TextCustom';
import { TextFormFieldCustom } from '../../ui/TextFormFieldCustom';
import { NewsController } from '../newsController';
import { placeRoute } from '../place/placeRoutes';
import { AddNewsCategoriesSliderWidget } from './AddNewsCategoriesSliderWidget';
import { AddNewsController } from './addNewsController';
import { PickMediaContainer } from './PickMediaContainer';
import { SelectNewsStatus } from './SelectNewsStatus';
import { openSelectMediaDialog } from './ShowSelectMediaDialog';
import './compose.css';

function Heading({ text }: { text: string }) {
  return (
    <h2 className="compose-heading">
      <TextCustom text={text} fontSize={5.5} fontWeight={700} textAlign="start" />
    </h2>
  );
}

/** Spaces alone are no news. */
const contentCheck = (text: string): string =>
  text.trim() === '' ? tr('pleaseEnterNewsContent') : '';

/**
 * A new post: categories, text, place, privacy and photos, then "post". Each opening
 * brings a fresh form, found by the media dialog and the picker while the screen is open.
 * The screen closes once the server took the post; a refused post leaves the driver on
 * it with his text and photos.
 */
export default function AddNewsScreen({
  header,
  withMediaChoice = false,
}: {
  header: ReactNode;
  withMediaChoice?: boolean;
}) {
  const route = useRoute();
  const compose = useScopedController(
    AddNewsController,
    () => new AddNewsController(Registry.instance.find(NewsController)),
  );
  const form = useFormHandle();
  useEffect(() => {
    if (withMediaChoice) void openSelectMediaDialog();
  }, [withMediaChoice]);

  const post = async (): Promise<void> => {
    if (compose.posting) return;
    if (!form.validate()) return;
    if (!compose.validateFields()) {
      toastShow('pleaseSelectOneCategoryAtLeast');
      return;
    }
    if (await compose.addNews()) Navigator.instance.remove(route.key);
  };

  return (
    <div className="compose-screen">
      {header}
      <div className="compose-body" style={{ paddingInline: w(4), gap: h(1.5) }}>
        <Heading text="categories" />
        <AddNewsCategoriesSliderWidget />
        <FormCustom form={form}>
          <TextFormFieldCustom
            title="new2"
            icon={Text}
            minLines={4}
            value={compose.contentField}
            validator={contentCheck}
            onChanged={(text) => compose.setContent(text)}
          />
        </FormCustom>
        <OutlinedField
          label={tr('location')}
          hint={tr('location')}
          icon={MapPin}
          readOnly
          value={compose.place.addressField}
          onTap={() =>
            void Navigator.instance.push(placeRoute('PickLocationWidget', compose.place))
          }
        />
        <Heading text="newsStatus" />
        <SelectNewsStatus />
        <Heading text="imagesAndVideos" />
        <PickMediaContainer />
        <div className="compose-actions" style={{ paddingBlock: h(3) }}>
          <ButtonCustom text="post" loading={compose.posting} onPressed={() => void post()} />
        </div>
      </div>
    </div>
  );
}
