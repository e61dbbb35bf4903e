// The one logging helper of the app: screens never call the console directly.
export const log = {
  warn(...values: unknown[]): void {
    console.warn('[lorisca]', ...values);
  },
  error(...values: unknown[]): void {
    console.error('[lorisca]', ...values);
  },
};
