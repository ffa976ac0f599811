/*
 * Exercises the field components from the outside: labels, hints, errors, keyboards and submission
 * on the single fields, then validation of several fields in one form. The tests run in Arabic, so
 * a key that was shown untranslated would differ from the expected text. In the form tests, Form
 * hands its handle out through expose, the test changes the inputs, and validate runs the
 * validators and lets the messages render before they are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Phone } from 'lucide-react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable } from '../core/i18n';
import { translations } from '../core/i18n/translations';
import { FormCustom, useFormHandle, type FormHandle } from './FormCustom';
import { HintTextFieldCustom } from './HintTextFieldCustom';
import { TextFieldCustom } from './TextFieldCustom';
import { NewsTextFormFieldCustom, TextFormFieldCustom } from './TextFormFieldCustom';

// The language is shared state, so it is reset after each test.
beforeEach(() => selectTable('ar'));
afterEach(() => {
  cleanup();
  selectTable(undefined);
});

/**
 * Expected texts come from the table itself, so rewording a translation does not break the tests.
 */
const ar = translations.ar;

describe('TextFieldCustom', () => {
  it('labels and hints the field with the translated title', () => {
    render(<TextFieldCustom title="phone" />);
    const input = screen.getByLabelText(ar.phone);
    expect(input).toHaveAttribute('placeholder', ar.phone);
  });

  // Covers both owners of the text: undefined leaves it to the field, while a value keeps it with
  // the parent.
  it.each([
    ['typed into the field', undefined],
    ['held by its owner', '07701234567'],
  ])('submits the current text when its icon is tapped, the text %s', (_case, value) => {
    const onSubmitted = vi.fn();
    const { container } = render(
      <TextFieldCustom
        title="phone"
        icon={Phone}
        onSubmitted={onSubmitted}
        {...(value !== undefined ? { value, onChanged: () => {} } : {})}
      />,
    );
    // Only the field that holds its own text is typed into; the other already shows the value from
    // its prop.
    if (value === undefined)
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '0750' } });
    fireEvent.click(container.querySelector('.ui-field-icon') as HTMLElement);
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith(value ?? '0750');
  });

  it('reports every change and submits on the keyboard action', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <TextFieldCustom
        title="name"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        textInputAction="done"
      />,
    );
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'Aram' } });
    // The action key of an on-screen keyboard arrives as Enter.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Aram');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('Aram');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });

  it('moves on to the next field on the action "next", its default', () => {
    render(
      <>
        <TextFieldCustom title="name" />
        <TextFieldCustom title="phone" />
      </>,
    );
    const [first, second] = screen.getAllByRole('textbox');
    // fireEvent.keyDown only dispatches the event and moves no focus, so the starting point is set
    // by hand.
    first?.focus();
    fireEvent.keyDown(first as HTMLElement, { key: 'Enter' });
    expect(second).toHaveFocus();
  });

  // This field translates its error, unlike the form fields further down, which show the
  // validator's message as returned.
  it.each([
    ['a key, translated', 'This field is required', ar['This field is required']],
    ['a sentence no table has, unchanged', 'Too short', 'Too short'],
  ])('shows an error under the field: %s', (_case, error, shown) => {
    render(<TextFieldCustom title="name" error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
  });

  // The empty string means no error, and TextFieldCustom passes it on without a lookup.
  it('shows no error line when the error is ""', () => {
    render(<TextFieldCustom title="name" error="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid');
  });

  it.each([
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
    ['email', 'email', 'email'],
    ['text', 'text', 'text'],
  ] as const)('asks for the %s keyboard', (type, inputType, inputMode) => {
    render(<TextFieldCustom title="name" type={type} />);
    // A number field is a text input with a numeric keyboard, so it still has the role textbox; an
    // input of type number would be a spinbutton.
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('type', inputType);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('leaves a read-only field unchanged by typing and still reports taps', () => {
    const onTap = vi.fn();
    render(<TextFieldCustom title="date" readOnly value="2024-03-05" onTap={onTap} />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('readonly');
    // Read-only blocks editing but not clicks, which lets such a field open something else, such
    // as a picker, when tapped.
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('HintTextFieldCustom', () => {
  it('shows its caption above the field and its title as the hint, without a label', () => {
    render(<HintTextFieldCustom title="Enter full name" textHint="fullName" />);
    expect(screen.getByText(ar.fullName)).toBeInTheDocument();
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('placeholder', ar['Enter full name']);
    // Without a label element, the placeholder is what carries the title here.
    expect(document.querySelector('label')).toBeNull();
  });

  it('shows no caption for an empty caption key', () => {
    const { container } = render(<HintTextFieldCustom title="Enter full name" />);
    // ui-text is the class of TextCustom's root, so finding none means that not even an empty
    // caption was rendered.
    expect(container.querySelector('.ui-text')).toBeNull();
  });

  it('takes at most maxLength characters and reports changes', () => {
    const onChanged = vi.fn();
    render(<HintTextFieldCustom title="phone" maxLength={11} onChanged={onChanged} />);
    const input = screen.getByRole('textbox');
    // The limit is checked as an attribute because fireEvent.change sets the value from code,
    // where maxlength does not apply.
    expect(input).toHaveAttribute('maxlength', '11');
    fireEvent.change(input, { target: { value: '0770' } });
    expect(onChanged).toHaveBeenCalledWith('0770');
  });
});

/**
 * One field is controlled and the other keeps its own text, so validation has to find the current
 * text both ways. Their validators also differ in how they say valid: one returns null, the other
 * undefined.
 */
function Form({ expose }: { expose: (form: FormHandle) => void }) {
  const form = useFormHandle();
  const [text, setText] = useState('');
  // Runs on every render, so the test holds the handle from the latest one.
  expose(form);
  return (
    <FormCustom form={form}>
      <TextFormFieldCustom
        title="name"
        value={text}
        onChanged={setText}
        validator={(value) => (value.trim() === '' ? 'name' : null)}
      />
      <NewsTextFormFieldCustom
        title="enter news"
        validator={(value) => (value.length < 3 ? 'short' : undefined)}
      />
    </FormCustom>
  );
}

/**
 * Runs the form's validation as a user's action would. It throws when no handle was exposed, so
 * that a failed render is not mistaken for an invalid form.
 */
function validate(form: FormHandle | undefined): boolean {
  if (!form) throw new Error('the form did not render');
  let valid = false;
  // Validation sets the message state of each field; act applies those updates before the caller
  // looks for alerts. The result is carried out through valid.
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('TextFormFieldCustom in a form', () => {
  it('shows nothing until the form is validated, then every message unchanged', () => {
    let form: FormHandle | undefined;
    render(<Form expose={(f) => (form = f)} />);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // Both fields start empty and both messages are expected, so validation must not stop at the
    // first failure.
    expect(validate(form)).toBe(false);
    // The validator's text is shown as returned, even when it happens to be a key.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'name',
      'short',
    ]);
  });

  it('passes once every field is valid, and clears the messages', () => {
    let form: FormHandle | undefined;
    render(<Form expose={(f) => (form = f)} />);
    const [name, news] = screen.getAllByRole('textbox');
    fireEvent.change(name as HTMLElement, { target: { value: 'Aram' } });
    // Two characters are below the minimum of three, so only this field still fails; Aram already
    // satisfies the other.
    fireEvent.change(news as HTMLElement, { target: { value: 'ab' } });
    expect(validate(form)).toBe(false);
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['short']);
    // Changing the text only records it. The old message goes when the next validate gets
    // undefined for abc and stores '' in its place.
    fireEvent.change(news as HTMLElement, { target: { value: 'abc' } });
    expect(validate(form)).toBe(true);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('is multi-line from minLines on, and the news field stays on one line', () => {
    // No FormCustom surrounds these fields, so they also have to render outside a form.
    const { container } = render(
      <>
        <TextFormFieldCustom title="note" minLines={3} />
        <NewsTextFormFieldCustom title="enter news" />
      </>,
    );
    expect(container.querySelector('textarea')).toHaveAttribute('rows', '3');
    // The note is a textarea, so the single input left is the news field.
    expect(container.querySelectorAll('input')).toHaveLength(1);
  });
});
