import { memo, useDeferredValue, useId } from 'react';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import { useStudioWords } from '@/components/studio/i18n/words';
import { Box } from '@/components/common';
import type { BoxConfig } from '@/components/common/types';
import { DynamicComponents, isRegistered } from '@/components/reviewComponent';
import { ModuleBoundary } from '@/components/renderer/ModuleBoundary';
import { isPlainRecord } from '@/utils/types';
import { withHostedPaths } from '@/utils/hostedPaths';
import { moduleNameOf, modulesOf, studioHosts, withStyle, type JsonRecord } from '../documentOps';
import { fieldId, useEditor } from '../context';
import { FieldName } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

// A miniature shows the start of a long text and of a long list only: the phone lays out the whole once.
const MINIATURE_TEXT = 400;
const MINIATURE_ITEMS = 12;

function clipped(value: unknown): unknown {
  if (typeof value === 'string') return value.length > MINIATURE_TEXT ? value.slice(0, MINIATURE_TEXT) : value;
  if (Array.isArray(value)) return value.slice(0, MINIATURE_ITEMS).map(clipped);
  if (isPlainRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clipped(v)]));
  return value;
}

/** The module drawn by its own code at phone width, shrunk; it takes no taps. */
const Miniature = memo(function Miniature({ entry, pageBg }: { entry: JsonRecord; pageBg: BoxConfig | undefined }) {
  const name = moduleNameOf(entry);
  if (!isRegistered(name)) return null;
  const Module = DynamicComponents[name];
  return (
    <div className={css.miniature} aria-hidden="true" inert>
      {/* Over the page's own background, as on the phone. */}
      <Box className={css.miniatureScreen} config={pageBg}>
        <ModuleBoundary name={name}>
          <Module configs={entry} />
        </ModuleBoundary>
      </Box>
    </div>
  );
});

/** The styles of the selected module, each as it would draw with the author's members. */
function StyleChoices({ field, value, path, disabled }: ControlProps) {
  const index = typeof path[1] === 'number' ? path[1] : -1;
  // The miniatures follow an edit in a later, interruptible render: typing never waits for them.
  const entry = useDeferredValue(useEditor((s) => modulesOf(s.document)[index]));
  const setStyle = useEditor((s) => s.setStyle);
  const text = useDescriptorText();
  const { t } = useStudioWords();
  const pageInfo = useEditor((s) => s.document.pageInfo);
  const pageBg = isPlainRecord(pageInfo) && isPlainRecord(pageInfo.pageBg) ? (pageInfo.pageBg as BoxConfig) : undefined;
  if (!isPlainRecord(entry)) return null;
  const current = value === undefined || value === '' ? NaN : Number(value);
  return (
    <div className={css.styles}>
      {('opt' in field ? field.opt : []).map((o) => {
        const chosen = Number(o.value) === current;
        return (
          <button
            key={String(o.value)}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={t('form.style', { field: field.key, value: o.value, name: text(o.name) })}
            title={text(o.name)}
            className={chosen ? `${css.style} ${css.chosen}` : css.style}
            disabled={disabled}
            onClick={() => setStyle(index, o.value)}
          >
            <Miniature pageBg={pageBg} entry={withHostedPaths(clipped(withStyle(entry, o.value)), studioHosts()) as JsonRecord} />
            <span className={css.styleName}>
              {o.value} {text(o.name)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The module's styles to choose from, each drawn as a miniature. */
export function Style(props: ControlProps) {
  const id = useId();
  return (
    <div className={css.row} role="radiogroup" aria-labelledby={id} id={fieldId(props.path)}>
      <span id={id} className={css.label}>
        <FieldName field={props.field} />
      </span>
      <StyleChoices {...props} />
    </div>
  );
}
