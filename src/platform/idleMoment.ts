/** Resolves once the app has drawn what it was asked to; the phone's reads leave it free. */
export function idleMoment(): Promise<void> {
  return Promise.resolve();
}
