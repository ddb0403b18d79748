import { hostUtils } from './hostUtils';
import { redactRecord, redactString } from './redact';

/** Host entry points a host may call on a page that defines none of them. */
const HOST_ENTRY_POINTS = [
  'onNotifyWebMessage',
  'onPause',
  'onResume',
  'sdkAdListener',
  'adViewListener',
  'onBackPressed',
  'onAppForeGround',
  'c35',
];

/** Errors that are not reported: cross-origin noise, the missing bridge, host calls into undefined names. */
export const IGNORE_ERRORS: RegExp[] = [
  /^Script error\.?$/,
  /^_dsbridge\.call is not a function$/,
  new RegExp(`(?:dscb\\d+|${HOST_ENTRY_POINTS.join('|')}) is not defined`),
];

export function isIgnoredError(message: string): boolean {
  return IGNORE_ERRORS.some((r) => r.test(message));
}

export interface MonitorSettings {
  dsn: string;
  project: string;
}

let started = false;

type EnvelopeItem = [Record<string, unknown>, unknown];
type AnyEnvelope = [unknown, EnvelopeItem[]];

/** One upload item, redacted; a recording keeps its header line and gets the length of its new text. Binary items cannot be read: left out. */
function redactItem([header, payload]: EnvelopeItem): EnvelopeItem | null {
  if (payload instanceof Uint8Array) return null;
  if (typeof payload !== 'string') return [header, redactRecord(payload)];
  const lineEnd = payload.indexOf('\n');
  const text = lineEnd === -1 ? redactString(payload) : payload.slice(0, lineEnd + 1) + redactString(payload.slice(lineEnd + 1));
  return [{ ...header, ...('length' in header ? { length: new TextEncoder().encode(text).length } : {}) }, text];
}

/**
 * Every upload as it leaves: the last of the monitor's exits, where whatever the client's hooks
 * do not see (the page address in a replay's first frame, a snapshot's links) is redacted too.
 */
function redactEnvelope(envelope: AnyEnvelope): AnyEnvelope {
  const [headers, items] = envelope;
  return [redactRecord(headers), items.map(redactItem).filter((i): i is EnvelopeItem => i !== null)];
}

/**
 * Starts the error monitor once, outside test environments and only when an upload endpoint is
 * set. Errors raised before the client has loaded are queued and handed to it.
 */
export function startMonitor(settings: MonitorSettings, isTest = hostUtils.isTest()): void {
  if (started || !settings.dsn || isTest) return;
  started = true;
  const queued: unknown[] = [];
  const onError = (e: ErrorEvent) => queued.push(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => queued.push(e.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // After first paint, so that the client adds nothing to the first load.
  const load = () =>
    void import('@sentry/browser')
      .then((Sentry) => {
        Sentry.init({
          dsn: settings.dsn,
          release: settings.project,
          initialScope: { tags: { appType: 'web' } },
          sampleRate: 1,
          tracesSampleRate: 1,
          transport: (options) => {
            const transport = Sentry.makeFetchTransport(options);
            return {
              ...transport,
              send: (envelope) => transport.send(redactEnvelope(envelope as unknown as AnyEnvelope) as unknown as typeof envelope),
            };
          },
          replaysSessionSampleRate: 1,
          replaysOnErrorSampleRate: 1,
          integrations: [
            Sentry.browserTracingIntegration(),
            Sentry.replayIntegration({
              // The recording shows the page's layout, never its texts, inputs or pictures.
              maskAllText: true,
              maskAllInputs: true,
              blockAllMedia: true,
              networkDetailAllowUrls: [],
              // Plain text, so that every upload is redacted as it leaves.
              useCompression: false,
              beforeAddRecordingEvent: (event) => redactRecord(event) as typeof event,
            }),
          ],
          ignoreErrors: IGNORE_ERRORS,
          // Tokens never leave the page: in an event, a trace, a breadcrumb or a replay.
          beforeSend: (event) => redactRecord(event) as typeof event,
          beforeSendTransaction: (event) => redactRecord(event) as typeof event,
          beforeSendSpan: (span) => redactRecord(span) as typeof span,
          beforeBreadcrumb: (crumb) => redactRecord(crumb) as typeof crumb,
        });
        // Replay events pass none of the hooks above; the page address they carry is redacted here.
        Sentry.getClient()?.on('postprocessEvent', (event) => Object.assign(event, redactRecord(event)));
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
        for (const e of queued.splice(0)) {
          const message = e instanceof Error ? e.message : String(e);
          if (!isIgnoredError(message)) Sentry.captureException(e);
        }
      })
      .catch((e) => console.error('CATCH-ERROR:', e));
  if (document.readyState === 'complete') setTimeout(load, 0);
  else window.addEventListener('load', () => setTimeout(load, 0), { once: true });
}
