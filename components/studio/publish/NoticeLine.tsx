/*
 * Draws the outcome of the last action, with an optional link and an optional list of refused
 * members. An error takes the `alert` role, which screen readers announce at once, and a success
 * the milder `status` role.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import studioCss from '../studio.module.css';

/** What the last action of the panel came to: a status, or an alert with the refused members. */
export type Notice = { kind: 'ok' | 'error'; text: string; problems?: string[]; link?: { href: string; text: string } } | null;

export function NoticeLine({ notice }: { notice: Notice }) {
  const { t } = useStudioWords();
  // Null stands for nothing to report and leaves no empty box behind. An empty `problems` array
  // likewise draws no list, only the text.
  if (!notice) return null;
  return (
    <div role={notice.kind === 'error' ? 'alert' : 'status'} aria-label={t('publish.notice')} className={studioCss.notice}>
      <p className={notice.kind === 'error' ? studioCss.error : studioCss.ok}>
        {notice.text}
        {notice.link ? (
          <>
            {' '}
            <a href={notice.link.href} target="_blank" rel="noreferrer">
              {notice.link.text}
            </a>
          </>
        ) : null}
      </p>
      {notice.problems?.length ? (
        <ul aria-label={t('publish.refused')} className={studioCss.problems}>
          {notice.problems.map((p, i) => (
            <li key={i}>
              <code>{p}</code>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
