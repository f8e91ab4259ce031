// The crash-report SDK: start, a guarded run that catches every uncaught error, and manual
// reports. The browser implementation keeps the reports and prints them (message and stack
// only: an error object may carry a request's headers).

export interface CrashReportOptions {
  androidId: string;
  iosId: string;
  enableUpgrade: boolean;
}

export interface CrashReport {
  message: string;
  stack?: string;
  source: 'error' | 'unhandledrejection' | 'render' | 'manual';
}

export interface CrashReportSdk {
  start(options: CrashReportOptions): Promise<void>;
  report(error: unknown, source?: CrashReport['source']): void;
  /** A manual report of the app's own message, with the stack of where it began. */
  reportMessage(message: string, stack?: string): void;
  /** Installs the guard (window errors, unhandled rejections) and runs `body` inside it. */
  runGuarded(body: () => void): void;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: typeof error === 'string' ? error : 'non-error value thrown' };
}

export class BrowserCrashReport implements CrashReportSdk {
  readonly reports: CrashReport[] = [];
  options: CrashReportOptions | null = null;
  private guarded = false;

  async start(options: CrashReportOptions): Promise<void> {
    this.options = options;
  }

  report(error: unknown, source: CrashReport['source'] = 'manual'): void {
    this.record({ ...describe(error), source });
  }

  reportMessage(message: string, stack?: string): void {
    this.record({ message, stack, source: 'manual' });
  }

  private record(r: CrashReport): void {
    this.reports.push(r);
    console.error(`crashReport: ${r.message}`, r.stack ?? '');
  }

  runGuarded(body: () => void): void {
    if (!this.guarded) {
      this.guarded = true;
      window.addEventListener('error', (e) => this.report(e.error ?? e.message, 'error'));
      window.addEventListener('unhandledrejection', (e) =>
        this.report(e.reason, 'unhandledrejection'),
      );
    }
    try {
      body();
    } catch (e) {
      this.report(e, 'error');
    }
  }
}

export const crashReport = new BrowserCrashReport();
