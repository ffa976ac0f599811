import { useController } from '../../kit/react';
import { AddNewsController } from './addNewsController';
import { PrivacyChoice } from './PrivacyChoice';

/** Public or private, for the post being composed. */
export function SelectNewsStatus() {
  const compose = useController(AddNewsController);
  return (
    <PrivacyChoice value={compose.isPrivate} onChoose={(value) => compose.setPrivacy(value)} />
  );
}
