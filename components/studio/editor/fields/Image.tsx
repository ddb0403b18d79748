import { hostedPath } from '@/utils/hostedPaths';
import { studioHosts } from '../documentOps';
import { fieldId } from '../context';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

export function ImageField({ field, value, path, onChange, disabled }: ControlProps) {
  const text = typeof value === 'string' ? value : '';
  return (
    <Row field={field} path={path}>
      <div className={css.image}>
        {text ? <img src={hostedPath(text, studioHosts())} alt="" className={css.thumb} /> : <span className={css.thumb} />}
        <input
          id={fieldId(path)}
          className={css.input}
          value={text}
          disabled={disabled}
          placeholder="/opalimg/…"
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </Row>
  );
}
