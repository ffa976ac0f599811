import {
  useCallback,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
  type RefCallback,
} from 'react';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'name' | 'multiline';
/** What the keyboard's action key does and shows. */
export type InputAction = 'next' | 'done' | 'search' | 'send' | 'go' | 'previous';

/** The input attributes that give a field its keyboard. */
export function keyboardAttributes(type: KeyboardType): {
  type: 'text' | 'tel' | 'email' | 'url';
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  autoCapitalize?: 'words';
} {
  switch (type) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'words' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

const FOCUSABLE = 'input:not([disabled]):not([type=hidden]), textarea:not([disabled])';

/** Moves the focus to the field after (or before) `from` in document order. */
export function moveFocus(from: Editable, step: 1 | -1): void {
  const fields = [...from.ownerDocument.querySelectorAll<Editable>(FOCUSABLE)];
  const next = fields[fields.indexOf(from) + step];
  if (next) next.focus();
  else from.blur();
}

/** Runs the keyboard action on Enter: submit, then move on when the action is next or previous. */
export function onActionKey(
  event: KeyboardEvent<Editable>,
  action: InputAction,
  onSubmitted: ((text: string) => void) | undefined,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (event.currentTarget instanceof HTMLTextAreaElement) return;
  event.preventDefault();
  const field = event.currentTarget;
  onSubmitted?.(field.value);
  if (action === 'next') moveFocus(field, 1);
  else if (action === 'previous') moveFocus(field, -1);
  else field.blur();
}

/** Sets every given ref to the same element. */
export function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> {
  return (element) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    }
  };
}

/**
 * The text of a field that its owner may control (`value`) or leave to the field
 * (`defaultValue`). Returns the text now, the change handler and a ref to the element.
 */
export function useFieldText<E extends Editable>(
  value: string | undefined,
  defaultValue: string | undefined,
  onChanged: ((text: string) => void) | undefined,
) {
  const [own, setOwn] = useState(defaultValue ?? '');
  const element = useRef<E | null>(null);
  const text = value ?? own;
  const onChange = useCallback(
    (event: ChangeEvent<E>) => {
      setOwn(event.target.value);
      onChanged?.(event.target.value);
    },
    [onChanged],
  );
  const current = useCallback(() => element.current?.value ?? text, [text]);
  return { text, onChange, element, current };
}
