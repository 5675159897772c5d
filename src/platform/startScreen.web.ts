/** The id of the screen that the page draws while the app's code loads (scripts/buildWeb.js). */
export const START_SCREEN_ID = 'start-screen';

/** Takes away the screen shown while the app's code loaded, once the app's screens are drawn. */
export function hideStartScreen(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(START_SCREEN_ID)?.remove();
}
