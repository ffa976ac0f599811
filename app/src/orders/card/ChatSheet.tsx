import { useState } from 'react';
import { SendHorizontal } from 'lucide-react';
import { tr } from '../../core/i18n';
import { settings } from '../../core/settings/appSettings';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { TextFieldCustom } from '../../ui/TextFieldCustom';
import type { ModelOrder } from '../modelOrder';
import { chatLink } from './chatLink';
import { chatTemplates, type ChatSender } from './chatTemplates';
import { openOutside } from './openOutside';
import '../../ui/dialog.css';
import './contactSheets.css';

export const CHAT_SHEET = 'ChatMessageSheet';

interface ChatSheetProps {
  phone: string;
  /** The prepared messages, in the language of the moment the sheet opened. */
  templates: readonly string[];
}

/**
 * A chat message to the customer: the driver's own words, sent with the field's send
 * action, or one of the prepared messages, sent with a tap. The sheet stays open.
 */
function ChatSheet({ phone, templates }: ChatSheetProps) {
  const [text, setText] = useState('');
  const base = settings().ChatLinkBaseUrl;
  const send = (message: string): void => {
    if (message.trim() === '') return;
    openOutside(chatLink(base, phone, message));
  };
  return (
    <div
      className="ui-sheet chat-sheet"
      style={{ height: h(90), padding: `${h(3)} ${w(5)}`, gap: h(2) }}
    >
      <h2 className="ui-dialog-title">{tr('Contact via WhatsApp')}</h2>
      <p className="chat-hint">{tr('pleaseWriteYourMessageOrClickOnATemplateToSend')}</p>
      <TextFieldCustom
        title="writeYourMessageHere"
        value={text}
        onChanged={setText}
        textInputAction="send"
        onSubmitted={send}
        suffixIconButton={
          <button
            type="button"
            className="chat-send"
            aria-label={tr('send')}
            disabled={text.trim() === ''}
            onClick={() => send(text)}
          >
            <SendHorizontal aria-hidden="true" className="ui-mirrored" />
          </button>
        }
      />
      <div className="chat-templates" style={{ gap: h(1.5) }}>
        {templates.map((template, index) => (
          <button
            type="button"
            key={index}
            className="chat-template"
            data-template={index + 1}
            onClick={() => send(template)}
            style={{ padding: `${h(1.5)} ${w(4)}` }}
          >
            <span className="chat-template-text">{template}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The chat sheet, over the contact sheet, its templates built in the current language. */
export function showMessageDialog(order: ModelOrder, driver: ChatSender): void {
  const templates = chatTemplates(order, driver, tr);
  void Navigator.instance.push({
    name: CHAT_SHEET,
    kind: 'sheet',
    label: tr('Contact via WhatsApp'),
    render: () => <ChatSheet phone={order.customer.phone} templates={templates} />,
  });
}
