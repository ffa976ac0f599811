import { MessageHost } from '../ui/MessageHost';
import { LanguageController } from '../core/i18n';
import { useController, NavigatorView } from '../kit/react';

/**
 * The application root. It observes the language, so a change of language rebuilds every
 * screen at once with the new texts and direction.
 */
export function App() {
  useController(LanguageController);
  return (
    <div className="app-root">
      <NavigatorView />
      <MessageHost />
    </div>
  );
}
