/** Hides the screen shown while the app's code loads; the phone's own launch screen needs nothing. */
export function hideStartScreen(): void {}
