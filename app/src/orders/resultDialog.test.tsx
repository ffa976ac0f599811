import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { readRefusal } from '../core/request/refusal';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { RESULT_DIALOG, showResultDialog } from './ResultDialog';
import { showServerMessage } from './serverMessage';

afterEach(() => {
  act(() => Navigator.instance.reset());
  MessageController.instance.dismiss();
});

describe('the result dialog', () => {
  it.each([
    [true, 'addSuccessfully', 'success'],
    [false, 'This tr not found', 'close'],
  ])('with success %s shows %s under the picture %s', async (success, text, picture) => {
    render(<NavigatorView />);
    let closed = false;
    act(() => void showResultDialog({ success, text }).then(() => (closed = true)));
    const dialog = document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`);
    expect(dialog?.querySelector('img')?.getAttribute('data-asset')).toBe(picture);
    expect(screen.getByText(tr(text))).toBeInTheDocument();
    expect(closed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: tr('continue_') }));
    await act(async () => {});
    expect(Navigator.instance.isOpen(RESULT_DIALOG)).toBe(false);
    expect(closed).toBe(true);
  });

  it('cuts a long text at the lines its caller allows', () => {
    render(<NavigatorView />);
    act(() => void showResultDialog({ success: false, text: 'x', maxLines: 22 }));
    expect(screen.getByText('x').style.webkitLineClamp).toBe('22');
  });
});

describe('the server-message toast', () => {
  it.each([
    [
      'field sentences',
      {
        message: {
          from: ['The from is not a valid date.'],
          to: ['The to is not a valid date.', 'x'],
        },
      },
      ['The from is not a valid date.', 'The to is not a valid date.'],
    ],
    [
      'a field given one sentence as text, as the refusal reader reads it everywhere',
      { message: { to: 'The to is not a valid date.', from: [] } },
      ['The to is not a valid date.'],
    ],
  ])('shows the first sentence of each field of %s, translated', (_, body, lines) => {
    expect(showServerMessage(readRefusal(JSON.stringify(body)))).toBe(true);
    expect(MessageController.instance.current).toMatchObject({
      kind: 'error',
      lines: [tr('error'), ...lines.map((line) => tr(line))],
    });
  });

  it.each([
    'error',
    '<html>Bad gateway</html>',
    '{"data":[]}',
    '{"message":"Forbidden, you are not authorized to access this api."}',
  ])('shows nothing for the body %s', (body) => {
    expect(showServerMessage(readRefusal(body))).toBe(false);
    expect(MessageController.instance.current).toBeUndefined();
  });
});
