/*
 * Checks that loadPublishers turns the token settings into a lookup from a bearer header to a
 * publisher name, and that a bad setting stops it with one line. The file reader is its second
 * argument, so the cases pair the settings with an in-memory table of paths.
 */
import { loadPublishers, tokenFileLine } from './tokens.mjs';

/**
 * The thrown error carries a code as Node's file errors do, because the expected message quotes
 * it: "(ENOENT)".
 */
const files = (content: Record<string, string>) => (file: string) => {
  if (!(file in content)) throw Object.assign(new Error('no file'), { code: 'ENOENT' });
  return content[file];
};
const bearer = (token: string) => `Bearer ${token}`;

describe('publishers of the page service', () => {
  it('names the token of each setting, the file holding digests only', () => {
    const file = `# authors\n${tokenFileLine('carol', 'carol-secret')}\n\n${tokenFileLine('李雷', 'li-secret')}\n`;
    expect(file).not.toContain('carol-secret');
    const p = loadPublishers(
      { PAGE_SERVICE_TOKEN: 'single', PAGE_SERVICE_TOKENS: 'alice:a-secret, bob:b:secret', PAGE_SERVICE_TOKENS_FILE: '/t' },
      files({ '/t': file }),
    );
    // A pair splits at its first colon, so "bob:b:secret" gives bob the token "b:secret". The lone
    // token belongs to "studio".
    expect(['single', 'a-secret', 'b:secret', 'carol-secret', 'li-secret', 'wrong', ''].map((t) => p.identify(bearer(t)))).toEqual([
      'studio',
      'alice',
      'bob',
      'carol',
      '李雷',
      null,
      null,
    ]);
    expect(p.identify('a-secret')).toBeNull();
    expect(p.identify(undefined)).toBeNull();
    expect(loadPublishers({}).size).toBe(0);
  });

  it.each([
    ['an unreadable file', { PAGE_SERVICE_TOKENS_FILE: '/missing' }, /^the tokens file \/missing cannot be read \(ENOENT\)$/],
    ['a file line without a digest', { PAGE_SERVICE_TOKENS_FILE: '/t' }, /^\/t:2: expected "name:sha256:<64 hex digits>"$/],
    ['a pair without a token', { PAGE_SERVICE_TOKENS: 'alice:' }, /^PAGE_SERVICE_TOKENS, pair 1 is not "name:token"$/],
    ['a name with a separator', { PAGE_SERVICE_TOKENS: 'a/b:secret' }, /is not a publisher name/],
    ['two names with one token', { PAGE_SERVICE_TOKENS: 'a:same b:same' }, /^the publishers "a" and "b" have the same token$/],
  ])('stops on %s with one line that shows no token', (_, env, line) => {
    const read = files({ '/t': `${tokenFileLine('ok', 'x')}\nbad:plain-secret\n` });
    expect(() => loadPublishers(env, read)).toThrow(line);
    try {
      loadPublishers(env, read);
    } catch (e) {
      // The duplicate-token message itself says "same" once, so one match would prove no leak.
      expect((e as Error).message).not.toMatch(/plain-secret|same\b.*same\b.*same/);
    }
  });
});
