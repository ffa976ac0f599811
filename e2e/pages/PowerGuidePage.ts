import type { Page } from '@playwright/test';
import type { Translations } from '../../app/src/core/i18n/en';
import type { PhoneMaker, PowerStatus } from '../../app/src/platform/powerManager';

declare global {
  interface Window {
    /** The settings pages the stand-in power manager was asked to open, in order. */
    __powerPagesOpened?: string[];
  }
}

/** The power guide and the hint at duty start, with the power manager answering as a phone would. */
export class PowerGuidePage {
  constructor(private readonly page: Page) {}

  readonly screen = () =>
    this.page.locator('[data-screen="PowerGuideScreen"]:not([data-route-hidden])');
  readonly hint = () => this.page.locator('[data-dialog="PowerHintDialog"]');
  readonly button = (label: string) => this.screen().getByRole('button', { name: label });
  readonly batteryButton = (t: Translations) => this.button(t.powerGuideBatteryOpen);
  readonly doneButton = (t: Translations) => this.button(t.powerGuideDone);

  /**
   * From now on the phone's power management answers as `maker`'s would, with `status`;
   * each page it is asked to open is recorded and reported opened.
   */
  async answerAs(maker: PhoneMaker, status: PowerStatus): Promise<void> {
    await this.page.evaluate(
      ({ maker, status }) => {
        const opened: string[] = [];
        window.__powerPagesOpened = opened;
        const open = (page: string) => () => {
          opened.push(page);
          return Promise.resolve('opened' as const);
        };
        window.__replacePorts?.({
          powerManager: {
            status: () => Promise.resolve(status),
            phoneMaker: () => Promise.resolve(maker),
            openBatterySettings: open('battery'),
            openMakerSettings: open('maker'),
          },
        });
      },
      { maker, status },
    );
  }

  /** The pages asked for so far. */
  pagesOpened(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__powerPagesOpened ?? [])]);
  }

  /** Opens the guide by its name, as the tracking panel does. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__openRoute?.('PowerGuideScreen'));
  }
}
