// The regular expressions a script writes, and whether iOS Safari 12 can parse each: the ES2018
// syntax less lookbehind, which Safari reads only from 16.4 on.
import { parse } from 'acorn';
import { simple } from 'acorn-walk';
import { RegExpParser, visitRegExpAST } from '@eslint-community/regexpp';

const parser = new RegExpParser({ ecmaVersion: 2018 });

/** Why Safari 12 cannot read the pattern, or null. */
export function unreadable(pattern, flags) {
  try {
    parser.parseFlags(flags);
    const ast = parser.parsePattern(pattern, 0, pattern.length, { unicode: flags.includes('u') });
    let reason = null;
    visitRegExpAST(ast, {
      onAssertionEnter(node) {
        if (node.kind === 'lookbehind') reason ??= `lookbehind ${node.raw}`;
      },
    });
    return reason;
  } catch (error) {
    return error.message.replace(/^Invalid regular expression: /, '');
  }
}

/** The literal text of a string or a template without substitutions, else null. */
function text(node) {
  if (!node) return '';
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** The patterns a script writes: literals, and RegExp calls on literal texts. */
export function patternsOf(source) {
  let program;
  try {
    program = parse(source, { ecmaVersion: 'latest', sourceType: 'module', allowHashBang: true });
  } catch {
    program = parse(source, { ecmaVersion: 'latest', sourceType: 'script', allowHashBang: true });
  }
  const found = [];
  const call = (node) => {
    if (node.callee.type !== 'Identifier' || node.callee.name !== 'RegExp') return;
    const pattern = text(node.arguments[0]);
    const flags = text(node.arguments[1]);
    if (pattern !== null && flags !== null) found.push({ pattern, flags, at: node.start });
  };
  simple(program, {
    Literal(node) {
      if (node.regex) found.push({ pattern: node.regex.pattern, flags: node.regex.flags, at: node.start });
    },
    NewExpression: call,
    CallExpression: call,
  });
  return found;
}
