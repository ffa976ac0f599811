import { useController } from '../../kit/react';
import { NewsController } from '../newsController';
import { setEditPrivacy } from './editDraft';
import { PrivacyChoice } from './PrivacyChoice';

/** Public or private, for the post being edited (the feed controller's copy). */
export function SelectNewsStatusEditScreen() {
  const news = useController(NewsController);
  return <PrivacyChoice value={news.isPrivate} onChoose={(value) => setEditPrivacy(news, value)} />;
}
