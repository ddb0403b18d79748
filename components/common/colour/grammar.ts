import { lexer, parse } from 'css-tree';

/**
 * Where no engine draws (the build, server mode, tests), a CSS grammar decides what a colour is,
 * so the prebuilt HTML carries no value that the grammar refuses.
 */
export function acceptsColour(text: string): boolean {
  try {
    const value = parse(text, {
      context: 'value',
      onParseError: (e) => {
        throw e;
      },
    });
    return lexer.matchProperty('color', value).error === null;
  } catch {
    return false;
  }
}
