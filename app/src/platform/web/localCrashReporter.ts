import type { CrashReporter, CrashReporterOptions } from '../crashReporter';
import { sendToSink } from './localSink';

function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? '' };
  }
  return { name: 'Error', message: String(error), stack: '' };
}

/**
 * Reports uncaught errors and unhandled rejections of the page to the reference
 * server's crash sink; the stand-in for a crash-reporting service on a developer machine.
 */
export function createLocalCrashReporter(sinkUrl: string, win: Window = window) {
  let options: CrashReporterOptions | undefined;
  const report = (error: unknown, context: Readonly<Record<string, string>> = {}): void => {
    sendToSink(sinkUrl, {
      ...describe(error),
      context,
      time: new Date().toISOString(),
      sampled: options ? Math.random() < options.tracesSampleRate : true,
    });
  };
  return {
    init(next: CrashReporterOptions): Promise<void> {
      options = next;
      win.addEventListener('error', (event) => report(event.error ?? event.message));
      win.addEventListener('unhandledrejection', (event) => report(event.reason));
      return Promise.resolve();
    },
    captureException: report,
  } satisfies CrashReporter;
}
