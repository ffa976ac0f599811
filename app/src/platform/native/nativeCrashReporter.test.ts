import { describe, expect, it } from 'vitest';
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from '../crashReporter';
import { createNativeCrashReporter, stackFramesOf } from './nativeCrashReporter';

function recorder(fail = false) {
  const reports: RecordExceptionOptions[] = [];
  return {
    reports,
    plugin: {
      recordException: (options: RecordExceptionOptions) => {
        reports.push(options);
        return fail ? Promise.reject(new Error('no crash service')) : Promise.resolve();
      },
    },
  };
}

const OPTIONS = { dsn: '', tracesSampleRate: 1, profilesSampleRate: 1 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reports to the crash service', () => {
  it('records an error with its name, frames and context', () => {
    const { plugin, reports } = recorder();
    const error = new TypeError('x is undefined');
    error.stack = 'TypeError: x is undefined\n    at render (https://localhost/assets/a.js:10:5)';
    createNativeCrashReporter(plugin, window).captureException(error, { screen: 'Home' });
    expect(reports).toEqual([
      {
        message: 'TypeError: x is undefined',
        stacktrace: [
          { functionName: 'render', fileName: 'https://localhost/assets/a.js', lineNumber: 10 },
        ],
        keysAndValues: [{ key: 'screen', value: 'Home', type: 'string' }],
      },
    ]);
  });

  it('records a thrown value that is not an error as its text', () => {
    const { plugin, reports } = recorder();
    createNativeCrashReporter(plugin, window).captureException('plain text');
    expect(reports).toEqual([{ message: 'plain text', stacktrace: [], keysAndValues: [] }]);
  });

  it('reports what escapes the page once started', async () => {
    const { plugin, reports } = recorder();
    const target = new EventTarget() as unknown as Window;
    const reporter: CrashReporter = createNativeCrashReporter(plugin, target);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('before') }));
    expect(reports).toEqual([]);
    await reporter.init(OPTIONS);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    const rejection = new Event('unhandledrejection');
    Object.assign(rejection, { reason: new Error('rejected') });
    target.dispatchEvent(rejection);
    expect(reports.map((r) => r.message)).toEqual(['Error: after', 'Error: rejected']);
  });

  it('never throws, also when the service refuses the report', async () => {
    const { plugin, reports } = recorder(true);
    expect(() =>
      createNativeCrashReporter(plugin, window).captureException(new Error('x')),
    ).not.toThrow();
    await settle();
    expect(reports).toHaveLength(1);
  });
});

describe('the frames of a stack', () => {
  it.each([
    [
      'Chromium, named',
      '    at load (https://localhost/assets/index.js:12:34)',
      { functionName: 'load', fileName: 'https://localhost/assets/index.js', lineNumber: 12 },
    ],
    [
      'Chromium, anonymous',
      '    at https://localhost/assets/index.js:5:6',
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/index.js', lineNumber: 5 },
    ],
    [
      'WebKit, named',
      'load@capacitor://localhost/assets/index.js:7:8',
      { functionName: 'load', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 7 },
    ],
    [
      'WebKit, anonymous',
      '@capacitor://localhost/assets/index.js:9:1',
      {
        functionName: '<anonymous>',
        fileName: 'capacitor://localhost/assets/index.js',
        lineNumber: 9,
      },
    ],
  ])('reads a frame of %s', (_, line, frame) => {
    expect(stackFramesOf(`Error: boom\n${line}`)).toEqual([frame]);
  });

  it('skips lines that are no frames', () => {
    expect(stackFramesOf('Error: boom\n    at <native code>\n\nsomething else')).toEqual([]);
  });
});
