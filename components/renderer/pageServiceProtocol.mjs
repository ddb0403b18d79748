// What page preparation and the embedded page service agree on. Plain JS, so that the
// service script runs without a build.

/** Path of the page-configuration service on the API host; `?urlId=<infoId>` follows. */
export const PAGE_SERVICE_PATH = '/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig';
/** `code` of the failure answer meaning that the service holds no page of that id. */
export const NO_SUCH_PAGE_CODE = 404;
/** Path of the embedded page service's announcement stream (server-sent events, open to every caller). */
export const ANNOUNCE_PATH = '/api/announcements';
