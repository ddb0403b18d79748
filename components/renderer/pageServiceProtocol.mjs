// What page preparation, the embedded page service, its stores and the studio agree on. Plain
// JS, so that the service script runs without a build.

/** Path of the page-configuration service on the API host; `?urlId=<infoId>` follows. */
export const PAGE_SERVICE_PATH = '/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig';
/** `code` of the failure answer meaning that the service holds no page of that id. */
export const NO_SUCH_PAGE_CODE = 404;

/** Where the studio's API lives on the page service: beside the protocol, never inside it. */
export const PAGE_API_PREFIX = '/api/pages';

/** Longest page id. */
export const PAGE_ID_MAX = 128;
const PAGE_ID = new RegExp(`^[A-Za-z0-9][A-Za-z0-9_-]{0,${PAGE_ID_MAX - 1}}$`);
// Names a file system reserves, whatever the extension: a page of that name could never be a file.
const DEVICE_NAME = /^(?:con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * A page id: what the route, the page-configuration request, the store's file names and the
 * studio's draft name all take. Letters, digits, "_" and "-", starting with a letter or digit,
 * up to PAGE_ID_MAX, and no device name.
 */
export const isPageId = (text) => typeof text === 'string' && PAGE_ID.test(text) && !DEVICE_NAME.test(text);

/** The rule of `isPageId` in words, for the message that refuses an id. */
export const PAGE_ID_RULE = `letters, digits, "_" and "-", starting with a letter or digit, 1 to ${PAGE_ID_MAX}, no device name`;

/** Where the studio makes previews of drafts (POST), and where anyone reads one by its id (GET <prefix>/<id>). */
export const PREVIEW_API_PREFIX = '/api/previews';
const PREVIEW_ID = /^[A-Za-z0-9_-]{24}$/;
/** A preview's id, as the route takes it in `?preview=<id>`: 144 random bits in base64url. */
export const isPreviewId = (text) => typeof text === 'string' && PREVIEW_ID.test(text);

/** Where the studio uploads pictures (POST) and lists them (GET). */
export const ASSET_API_PATH = '/api/assets';
/** Where uploaded pictures lie: under the image host's /opalimg/, like the shipped ones. */
export const UPLOADS_PATH = '/opalimg/uploads/';
/** Path of the embedded page service's announcement stream (server-sent events, open to every caller). */
export const ANNOUNCE_PATH = '/api/announcements';
