// Build-time settings: every value is read from the environment when the pages are built
// and inlined into the page code (through next.config's `env`). Defaults make a plain
// `npm run build` produce working pages.
// Pages lie one folder below the package root, so ".." as a host names the package itself:
// its own copies of the default pictures serve wherever the package is copied.
const PACKAGE_HOST = '..';

/**
 * The one table behind settingValues: an entry added here appears in its result with no other
 * change. Names must stay unique, because the result is an object keyed by name and a later
 * duplicate would replace the earlier value. Defaults are text even where they stand for numbers,
 * such as '32' or '8192', since environment variables are text too; whoever uses such a value has
 * to convert it. STATIC_HOST and IMAGE_HOST take PACKAGE_HOST itself as their default, and
 * loadingPicture compares against that same constant, so the two must change together.
 */
export const SETTINGS = [
  { name: 'SERV_ENV', default: '', doc: 'Deployment environment: "test", "release" or empty.' },
  { name: 'LOCAL', default: '', doc: 'Non-empty for a local deployment (empty asset prefix and folder).' },
  { name: 'server', default: '', doc: 'Build flavour; "test" always loads the debug console.' },
  {
    name: 'API_HOST',
    default: '',
    doc: 'Origin of the services (page-configuration service) that requests go to. Empty: server mode starts the embedded page service and uses it.',
  },
  {
    name: 'STATIC_HOST',
    default: PACKAGE_HOST,
    doc: 'Static-asset host: module previews, app icons, module pictures. The default ".." is the package itself, which carries the default pictures.',
  },
  {
    name: 'MODULE_ASSET_FOLDER',
    default: '/web_static_assets/',
    doc: 'Folder on the static-asset host under which module default images lie (module/<module>/...).',
  },
  {
    name: 'IMAGE_HOST',
    default: PACKAGE_HOST,
    doc: 'Image host: row icons and pictures of page documents. The default ".." is the package itself, which carries the default pictures.',
  },
  {
    name: 'LOADING_IMG_FOLDER',
    default: 'tool',
    doc: "Folder under /opalimg/ that holds the loading picture, on the page's own origin; while IMAGE_HOST keeps its default, in the package itself.",
  },
  {
    name: 'FULL_SCREEN_PAGES',
    default:
      '/fullscreen/,/game/,/game/center,/h5game/,/activity/full,/lottery/,/lottery/wheel,/video/,/video/play,funid=101,funid=1012,funid=205,funid=318,funid=42',
    doc: 'Comma-separated fragments of the host app\'s full-screen page addresses (paths and "funid=<n>" entries); a web-view launch whose htmlUrl contains one opens full screen.',
  },
  { name: 'SIBLING_SITE_HOST', default: 'tools.example.com', doc: 'Host of the related tools site, for hostUtils.getSiblingSiteHost.' },
  { name: 'SIBLING_SITE_TEST_HOST', default: 'test.tools.example.com', doc: 'Its test host: the production host with "test." in front.' },
  { name: 'COMPANY_SITE_HOST', default: 'www.example.com', doc: 'Host of the company site, for hostUtils.getCompanySiteHost.' },
  { name: 'COMPANY_SITE_TEST_HOST', default: 'test.www.example.com', doc: 'Its test host: the production host with "test." in front.' },
  {
    name: 'MONITOR_DSN',
    default: '',
    doc: 'Error-monitor upload endpoint (a Sentry DSN). Empty: no monitor is loaded. Every upload is redacted as it leaves; replays record no text, input or picture.',
  },
  { name: 'MONITOR_PROJECT', default: 'tool-pages', doc: 'Error-monitor project identifier (sent as the release name).' },
  {
    name: 'AES_KEY',
    default: 'T00lPageTestK3y!',
    doc: 'AES-128 key (16 ASCII characters) of the device identifier the host sends encrypted; must match the host.',
  },
  { name: 'AES_VI', default: 'T00lPageTestIv0!', doc: 'CBC initialisation vector (16 ASCII characters) used with AES_KEY.' },
  {
    name: 'AES_DEEPLINK_KEY',
    default: 'T00lDeepLinkK3y!',
    doc: 'Key and initialisation vector at once (16 ASCII characters) of ad headers encrypted in deep links.',
  },
  {
    name: 'KEY',
    default: 'T00lDeepLinkK3y!',
    doc: 'Signing key (16 ASCII characters) of the Authorization signature; the services check it. Usually the same text as AES_DEEPLINK_KEY.',
  },
  {
    name: 'PAGE_SERVICE_FOLDER',
    default: 'tessera_frontend_service',
    doc: "Folder of the page service on the static-asset host: a navigation action under /fastshow/<folder> opens on the page's own origin.",
  },
  {
    name: 'DOCUMENT_MAX_DEPTH',
    default: '32',
    doc: 'Deepest nesting of records and lists in a page document (preview query, page-service answer, studio, shipped documents); a deeper one is refused with a message naming the limit. Server mode reads it again when it starts.',
  },
  {
    name: 'DOCUMENT_MAX_ITEMS',
    default: '1000',
    doc: 'Most items of one list in a page document (preview query, page-service answer, publish, shipped documents); a longer one is refused with a message naming the limit (the studio opens and edits it, names the limit as its problem and refuses to publish or preview it). Server mode reads it again when it starts.',
  },
  {
    name: 'PREVIEW_QUERY_MAX_BYTES',
    default: '8192',
    doc: 'Largest query of a server-mode preview (indexBuildLocal?infos=...), in bytes of its decoded keys and values; a larger one is answered 400 naming the limit. Server mode reads it again when it starts.',
  },
  {
    name: 'PAGE_ANSWER_MAX_BYTES',
    default: '2097152',
    doc: 'Largest page-service answer that server mode reads, in bytes (2 MB); a larger one is cut off and the page answers 502. Server mode reads it again when it starts.',
  },
  { name: 'APP_NAME', default: '工具箱', doc: 'Product name the header shows when the page document gives none.' },
];

/** The settings as they are in this environment, defaults filled in. */
export function settingValues(env = process.env) {
  // Goes through the table and not the environment, so variables without an entry are left out.
  // The ?? falls back only when a variable is not set: one that is set to empty text stays empty
  // and does not get its default. With DOCUMENT_MAX_DEPTH unset the result holds the text '32';
  // with it set to 12 it holds '12'. Nothing is checked or converted here.
  return Object.fromEntries(SETTINGS.map((s) => [s.name, env[s.name] ?? s.default]));
}

/** Address of the loading overlay's default picture: on the page's own origin, or in the package while the image host is the package. */
export function loadingPicture(values = settingValues()) {
  // An exact text comparison: '..' counts as the package, while '../' or a full host name does
  // not. For any other host the base is empty and the address starts at the page's own origin; the
  // image host itself does not enter the address.
  const base = values.IMAGE_HOST === PACKAGE_HOST ? PACKAGE_HOST : '';
  // With the defaults this gives "../opalimg/tool/loading.png", which from a page one folder below
  // the root leads into the package. With another image host it gives "/opalimg/tool/loading.png".
  // The folder is put in as it stands between two slashes, so it is written without slashes of its
  // own. A caller passing its own values must include LOADING_IMG_FOLDER, or the word "undefined"
  // ends up in the address.
  return `${base}/opalimg/${values.LOADING_IMG_FOLDER}/loading.png`;
}
