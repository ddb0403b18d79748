import * as v from 'valibot';
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { ModuleDefaults, ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import type { ModuleName } from '@/components/reviewComponent';
import { BOX_MEMBERS, BUTTON_MEMBERS, ICON_MEMBERS, TEXT_MEMBERS, type MemberKinds } from '@/components/common/shapes';
import { ConfigType, type ChoiceField, type ConfigField } from '@/utils/moduleConfig/ConfigMode';
import { finiteNumberOf } from '@/utils/types';
import { documentDepthLimit, itemsMessage, itemsOverLimit, sizeProblem } from './document';

// Checks a page document against the value kinds its modules read: at build time, in tests and
// in the page studio. Pages never load it; at run time every module falls back on its own.

/** One bad member of a page document. */
export interface DocumentProblem {
  /** From the document's root, e.g. ["configs", 2, "toolsList", 0, "text"]. */
  path: (string | number)[];
  /** The module entry the member belongs to, when it is inside `configs`. */
  module?: { index: number; name: string };
  message: string;
  /** The same as `message`, in parts, for a tool that says it in its author's language. */
  said: ProblemSaid;
}

/** A value as a problem names it: a text, number or flag as written, else its kind. */
export type Received = { kind: 'nothing' | 'list' | 'record' } | { kind: 'value'; value: string };

/** What a check takes. */
export type Expected =
  'text' | 'flag' | 'number' | 'numberOrText' | 'record' | 'list' | 'icon' | 'oneOf' | 'moduleList' | 'moduleRecord' | 'moduleName';

export type ProblemSaid =
  | { key: 'expected'; expected: Expected; values?: string; got: Received }
  | { key: 'notDocument'; got: Received }
  | { key: 'tooDeep'; max: number }
  | { key: 'tooManyItems'; items: number; max: number }
  | { key: 'unknownModule'; name: string; known: string }
  | { key: 'notMember'; name: string }
  | { key: 'other' };

type Schema = v.GenericSchema;

// What the JSON-schema form of a check is, where the converter cannot read it from the check itself.
const jsonForms = new WeakMap<object, JsonSchema>();

// What each check's message expects, by the message valibot reports.
const expectations = new Map<string, { expected: Expected; values?: string }>();
function expects(expected: Expected, message: string, values?: string): string {
  expectations.set(message, values === undefined ? { expected } : { expected, values });
  return message;
}

// Exactly what the modules' readers take as a number.
const numLike = v.custom<number | string>((x) => finiteNumberOf(x) !== undefined, expects('number', 'expected a number or a numeric text'));
jsonForms.set(numLike, { type: ['number', 'string'] });
const text = v.string(expects('text', 'expected a text'));
const flag = v.boolean(expects('flag', 'expected true or false'));
const record = (entries: Record<string, Schema>) =>
  v.looseObject(
    mapValues(entries, (s) => v.optional(s)),
    expects('record', 'expected a record'),
  );

function mapValues<T, U>(o: Record<string, T>, f: (value: T, key: string) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(o).map(([k, value]) => [k, f(value, k)]));
}

/** The check of a value record's member, by its kind. */
const memberCheck = (kind: ConfigType): Schema =>
  kind === ConfigType.Num || kind === ConfigType.Sel ? numLike : kind === ConfigType.Switch ? flag : text;
const recordOf = (members: MemberKinds) => record(mapValues(members, memberCheck));
const boxRecord = recordOf(BOX_MEMBERS);
const textRecord = recordOf(TEXT_MEMBERS);
const buttonRecord = recordOf(BUTTON_MEMBERS);
const iconConfig = v.union([v.string(), recordOf(ICON_MEMBERS)], expects('icon', 'expected an icon record or an image address'));

/** A choice among the editor's options, as a number or its text. */
function option(field: ChoiceField): Schema {
  const values = field.opt.map((o) => o.value);
  if (values.length === 0) return numLike;
  const check = v.check(
    (x: number | string) => values.includes(Number(x)),
    expects('oneOf', `expected one of ${values.join(', ')}`, values.join(', ')),
  );
  jsonForms.set(check, { enum: values });
  return v.pipe(numLike, check);
}

/** The value kind of an editor field type. */
function kindOfField(field: ConfigField): Schema {
  switch (field.type) {
    case ConfigType.StyleSel:
    case ConfigType.Sel:
      return option(field);
    case ConfigType.Num:
      return numLike;
    case ConfigType.Switch:
      return flag;
    case ConfigType.Text:
    case ConfigType.RichText:
      return textRecord;
    case ConfigType.Button:
      return buttonRecord;
    case ConfigType.Icon:
      return iconConfig;
    case ConfigType.Box:
    case ConfigType.ImgBox:
    case ConfigType.Decoration:
      return boxRecord;
    case ConfigType.List:
      return v.array(record(Object.fromEntries(field.listConfig.map((f) => [f.key, kindOfField(f)]))), expects('list', 'expected a list'));
    case ConfigType.Json:
      return v.unknown();
    default:
      return text;
  }
}

/** The value kind of a member the editor does not offer, from its default. */
function kindOfDefault(value: unknown): Schema {
  if (typeof value === 'number') return numLike;
  if (typeof value === 'boolean') return flag;
  if (typeof value === 'string') return text;
  if (Array.isArray(value)) return v.array(v.unknown(), expects('list', 'expected a list'));
  if (value && typeof value === 'object') return v.looseObject({}, expects('record', 'expected a record'));
  return v.unknown();
}

const isStyleLayer = (key: string) => /^\d+$/.test(key);

/** Every member a module reads, with its kind: the descriptor's fields, then the rest of the defaults. */
function moduleFields(name: ModuleName): Map<string, Schema> {
  const fields = new Map<string, Schema>([
    ['id', v.union([v.number(), v.string()], expects('numberOrText', 'expected a number or a text'))],
    ['name', text],
    ['desc', text],
  ]);
  for (const field of ModuleDescriptors[name].config as readonly ConfigField[]) {
    fields.set(field.key, v.pipe(kindOfField(field), v.description(field.desc)));
  }
  const defaults = ModuleDefaults[name] as unknown as Record<string, unknown>;
  const layers = Object.entries(defaults).filter(([k, layer]) => isStyleLayer(k) && layer && typeof layer === 'object');
  for (const [key, value] of [
    ...Object.entries(defaults).filter(([k]) => !isStyleLayer(k)),
    ...layers.flatMap(([, l]) => Object.entries(l as object)),
  ]) {
    if (!fields.has(key)) fields.set(key, kindOfDefault(value));
  }
  return fields;
}

const moduleSchemas = new Map<string, { fields: Map<string, Schema>; schema: Schema }>(
  (Object.keys(ModuleDescriptors) as ModuleName[]).map((name) => {
    const fields = moduleFields(name);
    return [name, { fields, schema: record(Object.fromEntries(fields)) }];
  }),
);

const pageInfoSchema = v.nullable(record({ pageBg: boxRecord, title: text, showBack: flag, backIcon: iconConfig }));

let jsonSchema: JsonSchema | undefined;

/** The same checks as a JSON schema, for an editor's completion: each module's entry picked by its `name`. */
export function documentJsonSchema(): JsonSchema {
  jsonSchema ??= toJsonSchema(
    v.looseObject({
      pageInfo: v.optional(pageInfoSchema),
      configs: v.optional(
        v.array(
          v.variant(
            'name',
            [...moduleSchemas].map(([name, { fields }]) =>
              v.looseObject({ ...mapValues(Object.fromEntries(fields), (f) => v.optional(f)), name: v.literal(name) }),
            ) as unknown as [v.LooseObjectSchema<{ name: v.LiteralSchema<string, undefined> }, undefined>],
          ),
        ),
      ),
    }),
    {
      errorMode: 'ignore',
      overrideSchema: ({ valibotSchema }) => jsonForms.get(valibotSchema),
      overrideAction: ({ valibotAction, jsonSchema: converted }) => {
        const form = jsonForms.get(valibotAction);
        return form ? { ...converted, ...form } : undefined;
      },
    },
  );
  return jsonSchema;
}

function receivedOf(value: unknown): Received {
  if (typeof value === 'string') return { kind: 'value', value: JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value) };
  if (value === undefined) return { kind: 'nothing' };
  if (value === null || typeof value !== 'object') return { kind: 'value', value: String(value) };
  return { kind: Array.isArray(value) ? 'list' : 'record' };
}

function received(value: unknown): string {
  const got = receivedOf(value);
  return got.kind === 'value' ? got.value : got.kind === 'nothing' ? 'nothing' : `a ${got.kind}`;
}

/** A problem of a value of the wrong kind. */
function unexpected(path: (string | number)[], expected: Expected, value: unknown, english: string): DocumentProblem {
  return { path, message: `${english}, got ${received(value)}`, said: { key: 'expected', expected, got: receivedOf(value) } };
}

function problemsOf(schema: Schema, value: unknown, at: (string | number)[], module?: DocumentProblem['module']): DocumentProblem[] {
  const result = v.safeParse(schema, value, { abortPipeEarly: true });
  if (result.success) return [];
  return result.issues.map((issue) => {
    const expected = expectations.get(issue.message);
    return {
      path: [...at, ...(issue.path ?? []).map((p) => p.key as string | number)],
      ...(module ? { module } : {}),
      message: `${issue.message}, got ${received(issue.input)}`,
      said: expected ? { key: 'expected', ...expected, got: receivedOf(issue.input) } : { key: 'other' },
    };
  });
}

/** Every bad member of a parsed page document, module by module; an empty list for a sound one. */
export function checkPageDocument(document: unknown): DocumentProblem[] {
  if (!document || typeof document !== 'object' || Array.isArray(document)) {
    return [
      {
        path: [],
        message: `a page document must be a record with "pageInfo" and "configs", got ${received(document)}`,
        said: { key: 'notDocument', got: receivedOf(document) },
      },
    ];
  }
  // Deeper or longer than any page needs: the page would refuse it, so it is refused here, before any walk.
  const tooDeep = sizeProblem(document, 'the page document', { lists: false });
  if (tooDeep) return [{ path: [], message: tooDeep, said: { key: 'tooDeep', max: documentDepthLimit() } }];
  const over = itemsOverLimit(document);
  if (over) return [{ path: [], message: itemsMessage('the page document', over), said: { key: 'tooManyItems', ...over } }];
  const { pageInfo, configs } = document as Record<string, unknown>;
  const problems: DocumentProblem[] = [];
  if (pageInfo !== undefined) problems.push(...problemsOf(pageInfoSchema, pageInfo, ['pageInfo']));
  if (configs === undefined || configs === null) return problems;
  if (!Array.isArray(configs))
    return [...problems, unexpected(['configs'], 'moduleList', configs, 'expected a list of module configurations')];
  configs.forEach((entry: unknown, index) => {
    const at = ['configs', index];
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      problems.push(unexpected(at, 'moduleRecord', entry, 'expected a module configuration record'));
      return;
    }
    const name = (entry as Record<string, unknown>).name;
    if (typeof name !== 'string' || name === '') {
      problems.push(unexpected([...at, 'name'], 'moduleName', name, 'expected the name of a module'));
      return;
    }
    const owner = { index, name };
    const known = moduleSchemas.get(name);
    if (!known) {
      problems.push({
        path: [...at, 'name'],
        module: owner,
        message: `${JSON.stringify(name)} is not a registered module (${[...moduleSchemas.keys()].join(', ')})`,
        said: { key: 'unknownModule', name: JSON.stringify(name), known: [...moduleSchemas.keys()].join(', ') },
      });
      return;
    }
    problems.push(...problemsOf(known.schema, entry, at, owner));
    for (const key of Object.keys(entry)) {
      if (!known.fields.has(key))
        problems.push({ path: [...at, key], module: owner, message: `not a member that ${name} reads`, said: { key: 'notMember', name } });
    }
  });
  return problems;
}

/** @public A member path as a page author writes it: toolsList[0].text.fontSize. */
export function memberPath(path: readonly (string | number)[]): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
}

/** One line per problem: file (when given), module index and name, member path, what is wrong. */
export function describeProblem(problem: DocumentProblem, file?: string): string {
  const where = file ? `${file}: ` : '';
  if (!problem.module) return `${where}${problem.path.length ? `${memberPath(problem.path)}: ` : ''}${problem.message}`;
  const { index, name } = problem.module;
  const member = memberPath(problem.path.slice(2));
  return `${where}configs[${index}] (${name}): ${member ? `${member}: ` : ''}${problem.message}`;
}
