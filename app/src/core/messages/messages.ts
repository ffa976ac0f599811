import { Controller } from '../../kit/controller';
import { tr } from '../i18n';
import { debugLog } from '../log';
import { statusMessage } from './statusMessages';

export interface MessageBar {
  id: number;
  /** 'toast' floats at the top; 'error' is the two-line bar at the bottom. */
  kind: 'toast' | 'error';
  isError: boolean;
  /** Already translated, one per line. */
  lines: readonly string[];
}

export const MESSAGE_MS = 3000;

/**
 * The one message bar on screen. While a bar shows, further messages are dropped. The
 * guard lives in memory, so a client stopped mid-message does not stay silenced.
 */
export class MessageController extends Controller {
  static readonly instance = new MessageController();

  current: MessageBar | undefined;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get isActive(): boolean {
    return this.current !== undefined;
  }

  show(kind: MessageBar['kind'], lines: readonly string[], isError: boolean): boolean {
    if (this.current) return false;
    this.current = { id: this.#nextId++, kind, isError, lines };
    this.#timer = setTimeout(() => this.dismiss(), MESSAGE_MS);
    this.notify();
    return true;
  }

  /** Closes the bar now (the driver swiped it away, or its time is up). */
  dismiss(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!this.current) return;
    this.current = undefined;
    this.notify();
  }
}

const translateLines = (text: string | readonly string[]): string[] =>
  (typeof text === 'string' ? [text] : [...text])
    .map((line) => tr(line))
    .filter((line) => line !== '');

/**
 * The floating bar at the top. Each line passes through the translation lookup, so the
 * server's own sentences reach the driver in his language.
 */
export function toastShow(
  text: string | readonly string[],
  options: { isError?: boolean } = {},
): void {
  MessageController.instance.show('toast', translateLines(text), options.isError ?? false);
}

/** The error bar at the bottom: "Error" over the text, one line per text when given several. */
export function errorShow(text: string | readonly string[]): void {
  MessageController.instance.show('error', [tr('error'), ...translateLines(text)], true);
}

/** The fixed text for a refused status, as an error bar. */
export function messageError(statusCode: number): void {
  toastShow(statusMessage(statusCode), { isError: true });
}

/** A development note; nothing on screen. */
export function printMessage(text: string): void {
  debugLog(`-----:${text}`);
}
