// Build-time settings: every value is read from the environment when the pages are built
// and inlined into the page code (through next.config's `env`). Defaults make a plain
// `npm run build` produce working pages.
export const SETTINGS = [
  { name: 'SERV_ENV', default: '', doc: 'Deployment environment: "test", "release" or empty.' },
  { name: 'LOCAL', default: '', doc: 'Non-empty for a local deployment (empty asset prefix and folder).' },
  { name: 'server', default: '', doc: 'Build flavour; "test" always loads the debug console.' },
  { name: 'STATIC_HOST', default: 'https://static.example.com', doc: 'Static-asset host: module previews, app icons.' },
  { name: 'MODULE_ASSET_FOLDER', default: '/web_static_assets/', doc: 'Folder on the static-asset host under which module default images lie (module/<module>/...).' },
  { name: 'IMAGE_HOST', default: 'https://img.example.com', doc: 'Image host: row icons and pictures of page documents.' },
  { name: 'LOADING_IMG_FOLDER', default: 'tool', doc: 'Folder under /opalimg/ that holds the loading picture.' },
  { name: 'MONITOR_DSN', default: '', doc: 'Error-monitor upload endpoint (a Sentry DSN). Empty: no monitor is loaded.' },
  { name: 'MONITOR_PROJECT', default: 'tool-pages', doc: 'Error-monitor project identifier (sent as the release name).' },
];

/** The settings as they are in this environment, defaults filled in. */
export function settingValues(env = process.env) {
  return Object.fromEntries(SETTINGS.map((s) => [s.name, env[s.name] ?? s.default]));
}
