import type { ReactNode } from 'react';
import { Text } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { useController, useRoute } from '../../kit/react';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { FormCustom, useFormHandle } from '../../ui/FormCustom';
import { TextFormFieldCustom } from '../../ui/TextFormFieldCustom';
import { NewsController } from '../newsController';
import { setEditContent } from './editDraft';
import { SelectNewsStatusEditScreen } from './SelectNewsStatusEditScreen';
import './compose.css';

/** Unlike a new post, an edit takes spaces alone: only an empty text is refused. */
const contentCheck = (text: string): string => (text === '' ? tr('enter news') : '');

/**
 * The driver's own post `postId`: its text and privacy, from the copies the feed made
 * when the edit was chosen. A save closes this screen, by its own route key, once the
 * server took it; a refused one leaves it open.
 */
export default function EditNews({ postId, header }: { postId: string; header: ReactNode }) {
  const news = useController(NewsController);
  const route = useRoute();
  const form = useFormHandle();
  const save = (): void => {
    if (news.savingPost || !form.validate()) return;
    void news.editNewsById(postId, route.key);
  };
  return (
    <div className="compose-screen">
      {header}
      <div className="compose-body" style={{ paddingInline: w(4), gap: h(1.5) }}>
        <FormCustom form={form}>
          <TextFormFieldCustom
            title="new2"
            icon={Text}
            minLines={4}
            value={news.editContentField}
            validator={contentCheck}
            onChanged={(text) => setEditContent(news, text)}
          />
        </FormCustom>
        <SelectNewsStatusEditScreen />
        <div aria-hidden="true" style={{ height: h(50) }} />
        <div className="compose-actions">
          <ButtonCustom text="edit 2" loading={news.savingPost} onPressed={save} />
        </div>
      </div>
    </div>
  );
}
