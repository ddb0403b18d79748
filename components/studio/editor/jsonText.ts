import type { CompletionContext, CompletionResult, Completion } from '@codemirror/autocomplete';
import type { Diagnostic } from '@codemirror/lint';
import type { EditorState } from '@codemirror/state';
import type { SyntaxNode } from '@lezer/common';
import type { JsonSchema } from '@valibot/to-json-schema';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import type { TFunction } from 'i18next';
import { problemLine } from './documentText';
import type { MemberPath } from './documentOps';
import { wholeTree } from './slicedJson';

// The JSON editor's text read through its syntax tree: where a member stands, which member the
// cursor is in, and the schema's problems and completions at those places.

const PUNCTUATION = new Set(['{', '}', '[', ']', ',', ':', '⚠', 'LineComment', 'BlockComment']);

function treeOf(state: EditorState) {
  // Long documents are parsed in slices; a jump or a lint needs the whole tree.
  return wholeTree(state);
}

const valueChildren = (node: SyntaxNode): SyntaxNode[] => {
  const out: SyntaxNode[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (!PUNCTUATION.has(c.name)) out.push(c);
  return out;
};

function propertyName(state: EditorState, property: SyntaxNode): string | null {
  const nameNode = property.getChild('PropertyName');
  if (!nameNode) return null;
  try {
    return JSON.parse(state.sliceDoc(nameNode.from, nameNode.to)) as string;
  } catch {
    return null;
  }
}

/** The text range of a member: the whole property, or the list item; the nearest one that exists. */
export function rangeOfPath(state: EditorState, path: MemberPath): { from: number; to: number } {
  let node: SyntaxNode | null = treeOf(state).topNode.firstChild;
  let range = { from: 0, to: 0 };
  while (node && PUNCTUATION.has(node.name)) node = node.nextSibling;
  if (node) range = { from: node.from, to: node.to };
  for (const key of path) {
    if (!node) break;
    let next: SyntaxNode | null = null;
    if (node.name === 'Object' && typeof key === 'string') {
      const property = node.getChildren('Property').find((p) => propertyName(state, p) === key);
      if (property) {
        range = { from: property.from, to: property.to };
        next = valueChildren(property).find((c) => c.name !== 'PropertyName') ?? null;
        if (!next) break;
      }
    } else if (node.name === 'Array' && typeof key === 'number') {
      next = valueChildren(node)[key] ?? null;
      if (next) range = { from: next.from, to: next.to };
    }
    if (!next) break;
    node = next;
  }
  return range;
}

/** Where the cursor stands: the path of the record or list it is in, and the member it is on. */
export function pathAt(state: EditorState, pos: number): { path: (string | number)[]; node: SyntaxNode } {
  const node = treeOf(state).resolveInner(pos, -1);
  const path: (string | number)[] = [];
  // Past the colon of a member whose value is not typed yet: in that member.
  if (node.name === 'Property' && (node.getChild('PropertyName')?.to ?? pos) < pos) {
    const key = propertyName(state, node);
    if (key !== null) path.push(key);
  }
  let child: SyntaxNode = node;
  for (let at = node.parent; at; child = at, at = at.parent) {
    if (at.name === 'Property' && child.name !== 'PropertyName') {
      const key = propertyName(state, at);
      if (key !== null) path.unshift(key);
    } else if (at.name === 'Array') {
      const index = valueChildren(at).findIndex((c) => c.from === child.from);
      if (index >= 0) path.unshift(index);
    }
  }
  return { path, node };
}

/** Problems of the text as a page document, at their members. */
export function documentDiagnostics(state: EditorState, t: TFunction): Diagnostic[] {
  const text = state.doc.toString();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    const out: Diagnostic[] = [];
    const here = (at: number) => {
      const line = state.doc.lineAt(at);
      return t('check.notJsonHere', { line: line.number, column: at - line.from + 1 });
    };
    treeOf(state).iterate({
      enter: (n) => {
        if (n.type.isError && out.length < 20)
          out.push({ from: n.from, to: Math.max(n.to, n.from + 1), severity: 'error', message: here(n.from) });
      },
    });
    if (out.length === 0) out.push({ from: 0, to: Math.min(1, text.length), severity: 'error', message: here(0) });
    return out.map((d) => ({ ...d, to: Math.min(d.to, text.length) }));
  }
  return checkPageDocument(parsed)
    .slice(0, 200)
    .map((p) => {
      const line = problemLine(p, t);
      // A problem of the whole document marks its first character: finding the root's end would
      // parse all of a long text.
      const range = p.path.length === 0 ? { from: 0, to: Math.min(1, text.length) } : rangeOfPath(state, p.path);
      return { ...range, severity: 'error' as const, message: `${line.path}: ${line.message}` };
    });
}

/** The `name` member of the record at `path`, read from the text even while it is not JSON yet. */
function nameAt(state: EditorState, path: MemberPath): unknown {
  const at = rangeOfPath(state, [...path, 'name']);
  const match = /^"name"\s*:\s*("(?:[^"\\]|\\.)*")/.exec(state.sliceDoc(at.from, Math.min(at.to, at.from + 200)));
  return match ? (JSON.parse(match[1]) as string) : undefined;
}

/** The schema of the member at `path`; a module entry's by its `name`. */
function schemaAt(root: JsonSchema, nameOf: (path: MemberPath) => unknown, path: MemberPath): JsonSchema | undefined {
  let schema: JsonSchema | undefined = root;
  for (let i = 0; i < path.length && schema; i += 1) {
    const key = path[i];
    schema = pick(schema, nameOf(path.slice(0, i)));
    if (!schema) return undefined;
    if (typeof key === 'number') schema = typeof schema.items === 'object' && !Array.isArray(schema.items) ? schema.items : undefined;
    else {
      const p = schema.properties?.[key];
      schema = typeof p === 'object' ? p : undefined;
    }
  }
  return schema && pick(schema, nameOf(path));
}

/** Of a choice of schemas, the one for a record by its `name`, else the record form. */
function pick(schema: JsonSchema, name: unknown): JsonSchema | undefined {
  const options = (schema.oneOf ?? schema.anyOf) as JsonSchema[] | undefined;
  if (!options) return schema;
  return (
    options.find((o) => typeof o.properties?.name === 'object' && o.properties.name.const === name) ??
    options.find((o) => o.type === 'object') ??
    options[0]
  );
}

/** Member names and values the schema knows, at the cursor. */
export function schemaCompletion(schema: () => JsonSchema) {
  return (context: CompletionContext): CompletionResult | null => {
    const { state, pos } = context;
    const { path, node } = pathAt(state, pos);
    const nameOf = (p: MemberPath) => nameAt(state, p);
    const word = context.matchBefore(/"?[\w$-]*"?/);
    const from = word ? word.from : pos;
    const inName = node.name === 'PropertyName' || node.name === 'Object' || (node.name === '⚠' && node.parent?.name === 'Object');
    if (inName) {
      const at = schemaAt(schema(), nameOf, path);
      const options: Completion[] = Object.entries(at?.properties ?? {}).map(([k, s]) => ({
        label: `"${k}"`,
        apply: `"${k}": `,
        type: 'property',
        detail: typeof s === 'object' ? (s.description ?? [s.type].flat().join(' | ')) : undefined,
      }));
      return options.length ? { from, options, validFor: /^"?[\w$-]*"?$/ } : null;
    }
    const at = schemaAt(schema(), nameOf, path);
    if (!at) return null;
    const values: unknown[] = at.enum ?? (at.const !== undefined ? [at.const] : at.type === 'boolean' ? [true, false] : []);
    if (!values.length) return null;
    return {
      from,
      options: values.map((value) => ({ label: JSON.stringify(value), type: 'enum', detail: at.description })),
    };
  };
}
