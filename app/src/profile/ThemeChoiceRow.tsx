import { Monitor, Moon, Sun, type LucideIcon } from 'lucide-react';
import { tr } from '../core/i18n';
import { h, sp, w } from '../core/size/sizeConfig';
import { ThemeController, type ThemeChoice } from '../core/theme/themeController';
import { useController } from '../kit/react';
import './themeChoice.css';

const OPTIONS: readonly { choice: ThemeChoice; label: string; icon: LucideIcon }[] = [
  { choice: 'light', label: 'themeLight', icon: Sun },
  { choice: 'dark', label: 'themeDark', icon: Moon },
  { choice: 'system', label: 'themeSystem', icon: Monitor },
];

/** The theme of the client: light, dark, or as the phone's system; a tap switches at once. */
export function ThemeChoiceRow() {
  const theme = useController(ThemeController);
  return (
    <section className="theme-choice" aria-labelledby="theme-choice-title" style={{ gap: h(0.8) }}>
      <h2 id="theme-choice-title" className="theme-choice-title" style={{ fontSize: sp(5) }}>
        {tr('darkMode')}
      </h2>
      <div className="theme-choice-options" role="group" aria-labelledby="theme-choice-title">
        {OPTIONS.map(({ choice, label, icon: Icon }) => (
          <button
            key={choice}
            type="button"
            className="theme-choice-option"
            data-theme-choice={choice}
            aria-pressed={theme.choice === choice}
            onClick={() => void theme.changeTheme(choice)}
            style={{ gap: w(1.5), fontSize: sp(4.5) }}
          >
            <Icon aria-hidden="true" size={sp(6)} />
            {tr(label)}
          </button>
        ))}
      </div>
    </section>
  );
}
