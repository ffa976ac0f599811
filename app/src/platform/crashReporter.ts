export interface CrashReporterOptions {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
}

/** Receives every error that escapes the user interface. */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  captureException(error: unknown, context?: Readonly<Record<string, string>>): void;
}
