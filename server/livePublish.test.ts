import { describe, expect, it } from 'vitest';
import { indexWithPage } from './livePublish.mjs';

// The package index's list as the build writes it (class names are the build's own).
const entry = (id: string, title: string) =>
  `<li class="ab_item"><a href="indexBuildLocal/${id}.html" class="ab_title">${title}</a><div class="ab_meta">${id}<!-- --> · <a href="studio.html?page=${id}">in the studio</a></div></li>`;
const index = (...entries: string[]) => `<main><h1>页面列表</h1><ul class="ab_list">${entries.join('')}</ul></main>`;

describe('the package index after a publish', () => {
  it.each([
    [
      'a new page is added at the end',
      index(entry('a', '设置')),
      'live-new',
      '新页面',
      index(entry('a', '设置'), entry('live-new', '新页面')),
    ],
    [
      'a listed page takes its new title in its place',
      index(entry('a', '设置'), entry('b', '待办')),
      'a',
      '立即可见',
      index(entry('a', '立即可见'), entry('b', '待办')),
    ],
    [
      'a title is written as text',
      index(entry('a', '设置')),
      'x1',
      '<b>&"',
      index(entry('a', '设置'), entry('x1', '&lt;b&gt;&amp;&quot;')),
    ],
    ['a page without a title is listed by its id', index(entry('a', '设置')), 'x1', '', index(entry('a', '设置'), entry('x1', 'x1'))],
  ])('%s', (_case, html, id, title, expected) => {
    expect(indexWithPage(html, id, title)).toBe(expected);
  });

  it('leaves an index with no entry to copy alone', () => {
    expect(indexWithPage(index(), 'a', '设置')).toBeNull();
  });
});
