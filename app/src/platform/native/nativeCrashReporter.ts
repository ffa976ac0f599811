import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from '../crashReporter';

/** "at name (file:line:column)" or "at file:line:column", as Chromium's web view writes it. */
const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;
/** "name@file:line:column", as the iOS web view writes it. */
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):(\d+)$/;

/** The frames of a script error's stack, outermost last, for the native report. */
export function stackFramesOf(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = CHROMIUM_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line.trim());
    if (!match) continue;
    const [, name, fileName = '', lineNumber = '0'] = match;
    frames.push({
      functionName: name === undefined || name === '' ? '<anonymous>' : name,
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function messageOf(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  }
  return { message: String(error), stack: '' };
}

/**
 * Script errors recorded as non-fatal reports of the cloud project's crash service; the
 * native crashes it catches by itself. It has no DSN and no sampling: it keeps every
 * report, so the options' rates have nothing to set. Never throws.
 */
export function createNativeCrashReporter(
  plugin: Pick<FirebaseCrashlyticsPlugin, 'recordException'>,
  win: Window = window,
) {
  const report = (error: unknown, context: Readonly<Record<string, string>> = {}): void => {
    const { message, stack } = messageOf(error);
    try {
      void plugin
        .recordException({
          message,
          stacktrace: stackFramesOf(stack),
          keysAndValues: Object.entries(context).map(([key, value]) => ({
            key,
            value,
            type: 'string' as const,
          })),
        })
        .catch(() => undefined);
    } catch {
      // A crash report must never break the app.
    }
  };
  return {
    init(): Promise<void> {
      win.addEventListener('error', (event) => report(event.error ?? event.message));
      win.addEventListener('unhandledrejection', (event) => report(event.reason));
      return Promise.resolve();
    },
    captureException: report,
  } satisfies CrashReporter;
}
