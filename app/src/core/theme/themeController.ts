import { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import type { AppearanceChoice, ColorScheme } from '../../platform/appearance';
import { ApplicationKeys, StoreKey } from '../settings/applicationKeys';
import { palettes, type Palette } from './colors';

export type ThemeChoice = AppearanceChoice;

export const THEME_CHOICES: readonly ThemeChoice[] = ['light', 'dark', 'system'];

/** A stored text as a choice; anything else (nothing stored) is the light theme. */
export function themeChoiceOf(stored: string): ThemeChoice {
  return (THEME_CHOICES as readonly string[]).includes(stored) ? (stored as ThemeChoice) : 'light';
}

/**
 * The driver's theme: light (the default), dark, or the system's, followed live. The
 * scheme in force is set on the document's root (`data-theme`, which theme.css reads) and
 * on the system's bars. The page's start script has already painted the remembered choice
 * before the client ran; once the store is read (`ready`) this takes over.
 */
export class ThemeController extends Controller {
  choice: ThemeChoice = 'light';
  /** The scheme painted now. */
  scheme: ColorScheme = 'light';

  #ready: Promise<void> | undefined;
  /** Set by the driver's own choice, which a store read still under way must not undo. */
  #chosen = false;
  #stopFollowing: (() => void) | undefined;

  get ready(): Promise<void> {
    this.#ready ??= this.#restore();
    return this.#ready;
  }

  /** The colours of the scheme in force, for code that computes with them. */
  get palette(): Palette {
    return palettes[this.scheme];
  }

  override onInit(): void {
    this.#stopFollowing = platform().appearance.onSystemSchemeChange(() => {
      if (this.choice === 'system') this.#apply();
    });
    void this.ready;
  }

  override onClose(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = undefined;
  }

  /** Switches to `choice` at once and keeps it for the next start. */
  async changeTheme(choice: ThemeChoice): Promise<void> {
    this.#chosen = true;
    this.choice = choice;
    this.#apply();
    platform().appearance.rememberForStart(choice);
    await ApplicationKeys.instance.setStringValue(StoreKey.theme, choice);
  }

  async #restore(): Promise<void> {
    const stored = themeChoiceOf(await ApplicationKeys.instance.getStringValue(StoreKey.theme));
    if (this.#chosen) return;
    this.choice = stored;
    this.#apply();
    // The page's copy may be older than the store's (a first start after an update).
    platform().appearance.rememberForStart(stored);
  }

  #apply(): void {
    const scheme = this.choice === 'system' ? platform().appearance.systemScheme() : this.choice;
    this.scheme = scheme;
    if (typeof document !== 'undefined') document.documentElement.dataset.theme = scheme;
    platform()
      .appearance.paintSystemBars({ scheme, color: palettes[scheme].background })
      .catch(() => undefined);
    this.notify();
  }
}
