/**
 * Resolves when the app may take its thread for a while after `drawn`; on the phone at once,
 * as its storage reads away from it.
 */
export function idleMoment(_drawn?: Promise<void>): Promise<void> {
  return Promise.resolve();
}
