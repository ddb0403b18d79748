/*
 * Two controlled inputs, for the service's address and the token. Nothing is stored here: each
 * edit goes straight to `onService` or `onToken`, and the caller has to pass the new text back for
 * it to show. The token is masked and autocompletion is turned off for it.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Input } from 'antd-mobile';
import { Field } from '../parts';
import studioCss from '../studio.module.css';

/** The page service's address and the author's token. */
export function ConnectionFields(props: {
  service: string;
  token: string;
  onService: (text: string) => void;
  onToken: (text: string) => void;
}) {
  const { t } = useStudioWords();
  return (
    <div className={studioCss.grid2}>
      <Field id="publish-service" label={t('publish.service')}>
        <Input id="publish-service" value={props.service} onChange={props.onService} placeholder="http://127.0.0.1:3100" />
      </Field>
      <Field id="publish-token" label={t('publish.token')}>
        <Input id="publish-token" type="password" value={props.token} onChange={props.onToken} autoComplete="off" />
      </Field>
    </div>
  );
}
