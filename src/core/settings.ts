// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each one must be read by its literal name.

/** Name under which the root view is registered with the platform. */
export const name = process.env.EXPO_PUBLIC_APP_NAME || 'main';

/** Display name, held beside `name`. */
export const displayName = process.env.EXPO_PUBLIC_DISPLAY_NAME || 'Prospect Notebook';

/** Default address of the project's own content server (npm run content-server). */
export const LOCAL_CONTENT_SERVER = 'http://127.0.0.1:8090';

/** Base address of the content server, without a trailing slash. */
export const LEARNINGS = (process.env.EXPO_PUBLIC_LEARNINGS || LOCAL_CONTENT_SERVER).replace(
  /\/+$/,
  '',
);

// The ad network's published test identifiers, so that a build never serves real ads by accident.
export const BannerAdId =
  process.env.EXPO_PUBLIC_BANNER_AD_ID || 'ca-app-pub-3940256099942544/9214589741';
export const InterstitialId =
  process.env.EXPO_PUBLIC_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712';
export const AdMobId = process.env.EXPO_PUBLIC_ADMOB_ID || 'ca-app-pub-3940256099942544~3347511713';

/** The contact e-mail address: shown on the contact screen and the only recipient of its message. */
export const CONTACT_EMAIL =
  process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@prospect-notebook.example';

/** The contact site link, shown on the contact screen and opened when pressed. */
export const CONTACT_SITE_LINK =
  process.env.EXPO_PUBLIC_CONTACT_SITE_LINK || 'https://prospect-notebook.example';
