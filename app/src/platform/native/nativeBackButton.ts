import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../backButton';

/**
 * The Android back button, handed to the navigator as the browser's back is. While any
 * handler listens, the shell's own back (the web view's history) is off: the plugin calls
 * us instead. With the last handler gone the listener is removed and the default returns.
 * iOS has no back button and no way to close an app: leaving it does nothing there.
 */
export function createNativeBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>) {
  const handlers = new Set<() => void>();
  let listening: Promise<PluginListenerHandle> | undefined;

  const startListening = (): void => {
    listening ??= app.addListener('backButton', () => {
      for (const handler of [...handlers]) handler();
    });
  };

  const stopListening = (): void => {
    const handle = listening;
    listening = undefined;
    void handle?.then((h) => h.remove()).catch(() => undefined);
  };

  return {
    onBack(handler: () => void): () => void {
      handlers.add(handler);
      startListening();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) stopListening();
      };
    },
    exitApp(): void {
      // iOS answers "unimplemented": staying is all it allows.
      void app.exitApp().catch(() => undefined);
    },
  } satisfies BackButton;
}
