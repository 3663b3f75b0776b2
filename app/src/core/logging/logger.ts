// The app's diagnostic log: the one place that writes to the browser console.
// Callers scrub secrets before they log (see `safeError`).

type LogArgs = readonly unknown[];

export const logger = {
  info(...args: LogArgs): void {
    console.info(...args);
  },
  warn(...args: LogArgs): void {
    console.warn(...args);
  },
  error(...args: LogArgs): void {
    console.error(...args);
  },
};
