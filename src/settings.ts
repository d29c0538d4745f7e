// Build settings, read from Vite's env (VITE_* variables, see README "Build settings").
// Nothing here is a secret: the Firebase web config and the push app id are public ids.

const env = import.meta.env ?? ({} as ImportMetaEnv);

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Base address of the maker's web API; an endpoint's address is this followed by its name. */
export const apiBaseUrl: string = text(env.VITE_API_BASE_URL, '/index.php/user/');

/**
 * Hosts that serve the server's pictures over plain http, comma-separated. The
 * Android app reaches them (and a plain-http API host) in clear text and loads their
 * pictures through its native layer; any other plain-http picture is asked for over https.
 */
export const pictureHostsSetting: string = text(env.VITE_PICTURE_HOSTS, '');

/** The server's web host: the web page screen shows its pages inside the app and opens any other address outside. */
export const webHost: string = text(env.VITE_WEB_HOST, '/');

/** The app's public web address, shown in the invitation text; the e-book ("ebook.html") lives under it. */
export const publicWebAddress: string = text(env.VITE_PUBLIC_WEB_ADDRESS, 'https://orvanta.app');

/** The push service's app id (a UUID). Empty: push registration is skipped. */
export const pushAppId: string = text(env.VITE_PUSH_APP_ID, '');

/** Firebase web configuration as JSON text. Empty: the almanac comes from `almanacSourceUrl`. */
export const firebaseConfigJson: string = text(env.VITE_FIREBASE_CONFIG, '');

/** Where the almanac tree is read when no Firebase project is configured (the stand-in server). */
export const almanacSourceUrl: string = text(env.VITE_ALMANAC_SOURCE_URL, '/almanac/root.json');

/** Test builds expose a read-only view of the app state to end-to-end tests. */
export const exposeTestHooks: boolean = text(env.VITE_TEST_HOOKS, '') === '1';

/** The offline web app's service worker (off in the end-to-end build, whose tests start fresh each time). */
export const serviceWorkerEnabled: boolean = text(env.VITE_SERVICE_WORKER, '1') === '1';

/** Host of the embedded video player (the privacy-enhanced embed host unless set). */
export const videoEmbedHost: string = text(env.VITE_VIDEO_EMBED_HOST, 'https://www.youtube-nocookie.com');

/** Host of the video thumbnails ("/vi/<id>/0.jpg" under it). */
export const videoImageHost: string = text(env.VITE_VIDEO_IMAGE_HOST, 'https://img.youtube.com');

/** Host of WhatsApp's click-to-chat address ("send?phone=..." under it). */
export const whatsappHost: string = text(env.VITE_WHATSAPP_HOST, 'https://api.whatsapp.com');

/** Country calling code put before a 10-digit mobile number for WhatsApp. */
export const whatsappCountryCode: string = text(env.VITE_WHATSAPP_COUNTRY_CODE, '91');
