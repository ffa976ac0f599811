import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable, tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { readRefusal } from '../core/request/refusal';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { formFields, json, routeAnswers, type Answer } from '../test/fakeServer';
import { RegisterController, refusalText } from './registerController';
import { checkPhone, errorsOnSubmit, EMPTY_FIELDS, REQUIRED } from './registerForm';

const BASE = 'https://api.example.test/api/';
const JOIN = 'POST driver-request-join/send';
const GOVERNORATES = 'GET public/governorate';

let fake: FakePlatform;

function serve(answers: Record<string, Answer>): void {
  fake.http.respond = routeAnswers(BASE, answers);
}

const request = {
  phone: '07712345678',
  name: 'Zaid Ahmed',
  district: 'Karrada',
  landmark: 'Near the bridge',
  governorateId: 'g1',
};

beforeEach(() => {
  selectTable('ar');
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE });
  void Navigator.instance.offAll({ name: 'RegisterScreen', render: () => null });
});

afterEach(() => {
  MessageController.instance.dismiss();
  act(() => Navigator.instance.reset());
  Registry.instance.clear();
  selectTable(undefined);
});

describe('the join request', () => {
  it('sends the five fields and opens the pending screen on success', async () => {
    serve({ [JOIN]: json(200, { message: 'Account successfully created' }) });
    await new RegisterController().register(request);
    expect(formFields(fake.http.requests[0])).toEqual({
      phone: '07712345678',
      name: 'Zaid Ahmed',
      distract: 'Karrada',
      nearest_point: 'Near the bridge',
      governorate_id: 'g1',
    });
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(['RegisterPendingScreen']);
  });

  it.each<[string, Answer, string[]]>([
    [
      'two rejected fields with two sentences each',
      json(422, {
        message: {
          phone: ['The phone number has already been taken.', 'The phone must be a number.'],
          governorate_id: ['The selected governorate is invalid.', 'The governorate is required.'],
        },
      }),
      ['The phone number has already been taken.', 'The selected governorate is invalid.'],
    ],
    ['a plain-text message', json(429, { message: 'Too many requests' }), ['Too many requests']],
    [
      'an HTML page of a failing server',
      { status: 502, body: '<html></html>' },
      ['registerFailed'],
    ],
    ['a failing server with a message', json(500, { message: 'Server Error' }), ['registerFailed']],
    ['a refusal with no message at all', json(422, {}), ['registerFailed']],
    ['no answer', () => Promise.reject(new Error('socket hang up')), ['registerFailed']],
    [
      'the time limit',
      () => Promise.reject(new Error('no answer within 30000 ms')),
      ['registerFailed'],
    ],
  ])('refused with %s shows its lines, translated, in the error bar', async (_, answer, lines) => {
    serve({ [JOIN]: answer });
    const register = new RegisterController();
    await register.register(request);
    const translated = lines.map((line) => tr(line)).join('\n');
    expect(MessageController.instance.current).toMatchObject({
      kind: 'error',
      lines: [tr('error'), translated],
    });
    expect(register.registerLoading).toBe(false);
    expect(Navigator.instance.currentRoute).toBe('/RegisterScreen');
  });

  it.each<[string, string, string[] | undefined]>([
    ['a field list', '{"message":{"name":["a","b"],"phone":["c"]}}', ['a', 'c']],
    ['a text', '{"message":"Plain"}', ['Plain']],
    ['an empty text', '{"message":""}', undefined],
    ['a list without texts', '{"message":{"name":[1]}}', undefined],
    [
      'a field list beside a field without texts',
      '{"message":{"name":["a"],"phone":[]}}',
      undefined,
    ],
    ['an empty field list', '{"message":{}}', undefined],
    ['a null message', '{"message":null}', undefined],
    ['a list', '[1]', undefined],
    ['no JSON', 'error', undefined],
  ])('reads the refusal lines of %s', (_, body, lines) => {
    expect(refusalText(readRefusal(body))).toEqual(lines);
  });
});

describe('the governorates', () => {
  it('keeps the governorates decoded before a broken one', async () => {
    serve({
      [GOVERNORATES]: json(200, [
        { id: 'g1', name: 'Baghdad' },
        { id: 'g2', name: 'Basra' },
        { id: 'g3', name: null },
        { id: 'g4', name: 'Erbil' },
      ]),
    });
    const register = new RegisterController();
    await register.getGovernorate();
    expect(register.governorates.map((g) => g.name)).toEqual(['Baghdad', 'Basra']);
    expect(register.governoratesLoading).toBe(false);
  });

  it('keeps only the newest list when a load overtakes one still on its way', async () => {
    const answers: ((list: unknown) => void)[] = [];
    serve({
      [GOVERNORATES]: () =>
        new Promise((resolve) => answers.push((list) => resolve(json(200, list)))),
    });
    const register = new RegisterController();
    const first = register.getGovernorate();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = register.getGovernorate();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.([{ id: 'g2', name: 'Basra' }]);
    await second;
    answers[0]?.([{ id: 'g1', name: 'Baghdad' }]);
    await first;
    expect(register.governorates.map((g) => g.name)).toEqual(['Basra']);
    expect(register.governoratesLoading).toBe(false);
  });

  it('loads the list again when the sheet opens after a failed first load', async () => {
    let calls = 0;
    serve({
      [GOVERNORATES]: () => {
        calls += 1;
        return calls === 1 ? json(500, {}) : json(200, [{ id: 'g1', name: 'Baghdad' }]);
      },
    });
    const { default: RegisterScreen } = await import('./RegisterScreen');
    render(<NavigatorView />);
    act(() => {
      void Navigator.instance.offAll({ name: 'RegisterScreen', render: () => <RegisterScreen /> });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    MessageController.instance.dismiss();
    expect(calls).toBe(1);
    fireEvent.click(screen.getByPlaceholderText(tr('Enter the governorate you are located in')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toBe(2);
    fireEvent.click(await screen.findByText('baghdad'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByDisplayValue('Baghdad')).toBeInTheDocument();
  });
});

describe('the form checks', () => {
  it.each([
    ['٠٧٧١٢٣٤٥٦٧٨', '07712345678', ''],
    ['0771234', '0771234', 'Phone Most be 11 Digit'],
    ['08123456789', '08123456789', 'Phone number must start with 07'],
    ['7712345678', '7712345678', 'Phone number must start with 07'],
  ])('a phone typed as %s shows %s with the error "%s"', (typed, text, error) => {
    expect(checkPhone(typed)).toEqual({ text, error });
  });

  it('requires every empty field, the governorate until one is chosen, and keeps typing errors', () => {
    const fields = { ...EMPTY_FIELDS, name: 'Zaid', phone: '0812', governorate: 'Baghdad' };
    const typed = { ...EMPTY_FIELDS, phone: 'Phone number must start with 07' };
    expect(errorsOnSubmit(fields, '', typed)).toEqual({
      name: '',
      phone: 'Phone number must start with 07',
      governorate: REQUIRED,
      landmark: REQUIRED,
      district: REQUIRED,
    });
  });
});
