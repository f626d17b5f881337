/**
 * Takes values of any type and number, as plain notes or errors.
 */
export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}
