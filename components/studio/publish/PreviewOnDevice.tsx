/*
 * Sends the draft to the page service as a preview and shows the resulting address as a link and a
 * QR code. `preview` checks the size limits, makes the request, builds the address and stores it
 * in `made`; the QR hook follows that address. `made` and `notice` are set together on each
 * outcome, so a failure never stands beside the address of an earlier preview.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { pageLimitReason } from '../editor/pageLimits';
import { Section } from '../parts';
import studioCss from '../studio.module.css';
import { deviceClient, previewAddress, type PreviewAnswer } from './deviceClient';
import type { Connection } from './pageStoreClient';
import { NoticeLine, type Notice } from './NoticeLine';
import { versionTime } from './pageStoreClient';

export interface PreviewOnDeviceProps {
  /**
   * Null disables the button and swaps the hint for one saying that there is no service.
   */
  connection: Connection | null;
  /** The draft; null while its text is no document. */
  document: unknown;
  /**
   * An empty id disables the button too.
   */
  pageId: string;
}

/** The QR code of `text` as a picture address, drawn once it changes. */
function useQrCode(text: string): string {
  const [picture, setPicture] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. Loading the encoder and drawing are both asynchronous, so
    // a result arriving after the text changed or the component unmounted is dropped and cannot
    // replace a newer picture.
    let live = true;
    if (!text) return;
    // The encoder loads with the first preview only.
    void import('qrcode').then(({ toDataURL }) =>
      toDataURL(text, { margin: 1, width: 200, errorCorrectionLevel: 'M' }).then((url) => live && setPicture(url)),
    );
    return () => {
      live = false;
    };
  }, [text]);
  // `picture` is not reset when the text becomes empty, so the text decides here whether it may be
  // shown.
  return text ? picture : '';
}

/**
 * "Preview on a device": the draft kept at the page service as a preview for a limited time, its
 * address and QR code shown for a phone's host app to open.
 */
export function PreviewOnDevice({ connection, document, pageId }: PreviewOnDeviceProps) {
  const [made, setMade] = useState<(PreviewAnswer & { url: string }) | null>(null);
  const [notice, setNotice] = useState<Notice>(null);
  const [busy, setBusy] = useState(false);
  const qr = useQrCode(made?.url ?? '');
  const { t } = useStudioWords();

  async function preview() {
    if (!connection) return;
    // Checked before the request, so a draft over the limits is refused with its reason and
    // nothing is sent.
    const tooLarge = pageLimitReason(document, t);
    if (tooLarge) {
      setMade(null);
      setNotice({ kind: 'error', text: t('device.failed', { reason: tooLarge }) });
      return;
    }
    setBusy(true);
    // `fetch` is bound to the window because browsers reject a call made with another object as
    // `this`.
    const answer = await deviceClient(connection, window.fetch.bind(window)).preview(pageId, document);
    setBusy(false);
    if (!answer.ok) {
      setMade(null);
      setNotice({ kind: 'error', text: t('device.failed', { reason: answer.error }) });
      return;
    }
    // The service answers with an address of its own; the link to open also depends on the server
    // mode, this window's origin and the service in use.
    const url = previewAddress(answer.value.address, {
      serverMode: Boolean(process.env.SERVER_MODE),
      pagesOrigin: window.location.origin,
      service: connection.service,
    });
    setMade({ ...answer.value, url });
    setNotice({ kind: 'ok', text: t('device.made', { page: pageId, time: versionTime(answer.value.expires) }) });
  }

  return (
    <Section title={t('device.title')}>
      <div className={studioCss.row}>
        <Button size="small" disabled={!connection || !pageId || document === null || busy} onClick={() => void preview()}>
          {t('device.button')}
        </Button>
        <span className={studioCss.hint}>{connection ? t('device.hint') : t('device.noService')}</span>
      </div>
      <NoticeLine notice={notice} />
      {made ? (
        <div className={studioCss.row}>
          {qr ? <img src={qr} width={200} height={200} alt={t('device.qr', { address: made.url })} /> : null}
          <a href={made.url} target="_blank" rel="noreferrer" aria-label={t('device.address')}>
            {made.url}
          </a>
        </div>
      ) : null}
    </Section>
  );
}
