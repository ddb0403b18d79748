/*
 * Renders the common components and the whole page to static markup with config values that try to
 * carry more than one CSS value, and with picture addresses named like object members. The style
 * tests run the same payloads through both levels, then pull out each style attribute, blank its
 * quoted texts and search what is left for declarations or addresses that got through.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Box, Button, Icon, Text } from '@/components/common';
import PageRenderer from './PageRenderer';
import type { PageEnvelope } from './types';

// The prebuilt HTML is drawn in Node by the same components: the same checker holds there.
const EVIL = 'http://evil.test';
/**
 * Each payload aims at other fields: colours, gradient stops, image addresses that close their own
 * quotes, and lengths or keywords with a declaration appended.
 */
const PAYLOADS: [string, Record<string, unknown>][] = [
  [
    'a colour that takes over the page',
    { type: 1, bgColor: 'red;position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', color: 'red;position:fixed' },
  ],
  ['a colour that fetches', { type: 1, bgColor: `red;background-image:url(${EVIL}/a.png)` }],
  [
    'a gradient stop with a url() layer',
    {
      type: 2,
      gradient1Color: `red 0%, red 100%), url(${EVIL}/g.png), linear-gradient(red`,
      gradient2Color: `#000;background:url(${EVIL}/h.png)`,
    },
  ],
  [
    'an image address that ends the value',
    { type: 3, bgImage: `a.png"), url(${EVIL}/i.png), url("b`, textImage: `x");background:url(${EVIL}/t.png` },
  ],
  [
    'lengths and weights with declarations',
    {
      showWH: true,
      width: '1;position:fixed',
      height: { v: 1 },
      fontWeight: '400;position:fixed',
      textAlign: 'left;position:fixed',
      opacity: '1;z-index:9',
    },
  ],
];

/** Every style attribute of the markup, with quoted texts (an escaped address is one value) blanked. */
const styleAttributes = (html: string) =>
  [...html.matchAll(/style="([^"]*)"/g)].map((m) => m[1].replace(/&quot;(?:(?!&quot;).)*&quot;/g, '""'));

describe('hostile style values in the prebuilt HTML', () => {
  it.each(PAYLOADS)('%s: no declaration escapes and no outside address', (_label, config) => {
    // One payload goes to every component, since each reads its own share of the fields; Text is
    // drawn again with type 2 so that this branch meets the payload too.
    const html = renderToStaticMarkup(
      <>
        <Box config={config} />
        <Text config={{ ...config, text: 'a' }} />
        <Text config={{ ...config, type: 2, text: 'b' }} />
        <Button config={config} />
        <Icon config={{ iconSrc: config.bgImage as string, width: config.width as number }} />
      </>,
    );
    // Quoted texts are already blanked here, so a quoted address passes whatever it contains,
    // while a url( not followed by empty quotes fails the match.
    for (const style of styleAttributes(html)) expect(style).not.toMatch(/position|z-index|evil\.test|url\((?!"")/);
  });
});

describe('hostile page settings in the prebuilt page', () => {
  it.each(PAYLOADS)('%s: the page box keeps to its own style', (_label, pageBg) => {
    const envelope = {
      pageInfo: { pageBg, showBack: true, backIcon: { iconSrc: { a: 1 } } },
      configs: [],
      isDebug: true,
      position: null,
      query: { infoId: 'x' },
    };
    const html = renderToStaticMarkup(
      <PageRenderer envelope={envelope as unknown as PageEnvelope} classes={{ main: 'main', content: 'content', debug: 'debug' }} />,
    );
    // Proves that the page box was drawn; with no style attributes in the markup the loop below
    // would check nothing and still pass.
    expect(html).toContain('class="main"');
    for (const style of styleAttributes(html)) expect(style).not.toMatch(/position|z-index|evil\.test|url\((?!"")/);
    // The back icon's iconSrc is an object here, and plain string conversion would put this text
    // into the markup.
    expect(html).not.toContain('[object Object]');
  });
});

describe('picture addresses that are member names of every record', () => {
  // The renderer keeps its image preloads in a plain record keyed by address.
  it.each(['hasOwnProperty', '__proto__', 'constructor', 'toString', 'valueOf'])('%s, then other pictures: the markup is drawn', (name) => {
    // A plain record finds such names on its prototype, so a lookup can return an inherited member
    // where undefined is expected. The ordinary pictures that follow show that rendering carries
    // on afterwards.
    const html = renderToStaticMarkup(
      <>
        <Icon config={name} />
        <Icon config="a.png" />
        <Button config={{ text: 'x' }} icon={name} />
        <Icon config={{ iconSrc: 'b.png' }} />
      </>,
    );
    // With "./" in front the address no longer equals a member name, so as a key it meets nothing
    // inherited; a.png stays as written.
    expect(html).toContain(`src="./${name}"`);
    expect(html).toContain('src="a.png"');
    expect(html).toContain('src="b.png"');
  });
});
