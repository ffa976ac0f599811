import { useController, useRoute } from '../kit/react';
import { Navigator } from '../kit/navigator';
import { TextCustom } from './TextCustom';
import { h, sp, w } from '../core/size/sizeConfig';
import { LanguageController } from '../core/i18n/languageController';
import { LANGUAGES, type LanguageInfo } from '../core/i18n/languages';
import { tk } from '../core/i18n/translate';
import './dialog.css';
import './selectLanguageSheet.css';

/** Opens the language sheet; settles when it has closed. */
export async function openSelectLanguageSheet(): Promise<void> {
  await Navigator.instance.push({
    name: 'SelectLanguageSheet',
    kind: 'sheet',
    render: () => <SelectLanguageSheet />,
  });
}

/** The three languages, each in its own script, with the current one marked. */
export function SelectLanguageSheet() {
  const language = useController(LanguageController);
  const route = useRoute();
  const choose = (choice: LanguageInfo): void => {
    void language.changeLanguage(choice.code);
    Navigator.instance.remove(route.key);
  };
  return (
    <div
      className="ui-sheet language-sheet"
      style={{ paddingBlock: h(3), paddingInline: w(6), gap: h(1.5) }}
    >
      <TextCustom text={tk('language')} fontSize={7} fontWeight={700} textAlign="start" />
      <div role="radiogroup" className="language-sheet-options" style={{ gap: h(1) }}>
        {LANGUAGES.map((choice) => (
          <LanguageContainer
            key={choice.code}
            language={choice}
            selected={choice.name === language.languageName}
            onSelect={() => choose(choice)}
          />
        ))}
      </div>
    </div>
  );
}

interface LanguageContainerProps {
  language: LanguageInfo;
  selected: boolean;
  onSelect: () => void;
}

/** One row: the language's own name and its radio button; the whole row is the target. */
function LanguageContainer({ language, selected, onSelect }: LanguageContainerProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      lang={language.htmlLang}
      className="language-row"
      onClick={onSelect}
      style={{ paddingBlock: h(1.6), paddingInline: w(4), borderRadius: sp(3) }}
    >
      <span className="language-row-radio" aria-hidden="true" data-on={selected ? '' : undefined} />
      <TextCustom text={language.label} fontSize={6} fontWeight={600} textAlign="start" />
    </button>
  );
}
