/*
 * Before rendering, getStaticProps turns the shipped ids into rows of id, title and link;
 * PageIndex then draws each row with a second link that opens the same page in the studio.
 */
import type { GetStaticProps } from 'next';
import Head from 'next/head';
import css from '@/styles/packagePages.module.css';

interface ShippedPage {
  infoId: string;
  title: string;
  href: string;
}

// The package's front page: a plain list of the shipped pages, drawn in the prebuilt HTML.
export const config = { unstable_runtimeJS: false };

export default function PackageIndex({ pages, studio }: { pages: ShippedPage[]; studio: string }) {
  return (
    <>
      <Head>
        <title>页面列表</title>
      </Head>
      <main className={`${css.page} ${css.index}`}>
        <h1>页面列表</h1>
        <p>
          <a href={studio}>Page studio</a>: any page document in a phone frame, with a simulated host app.
        </p>
        <ul className={css.list}>
          {pages.map((p) => (
            <li key={p.infoId} className={css.item}>
              <a href={p.href} className={css.title}>
                {p.title || p.infoId}
              </a>
              <div className={css.meta}>
                {p.infoId} · <a href={`${studio}?page=${p.infoId}`}>in the studio</a>
              </div>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}

export const getStaticProps: GetStaticProps<{ pages: ShippedPage[]; studio: string }> = async () => {
  const { loadPageDocument, shippedInfoIds } = await import('@/components/renderer/pageSource');
  // The package's addresses, which server mode and the dev server answer too.
  const pages = shippedInfoIds().map((infoId) => {
    const title = loadPageDocument(infoId).pageInfo?.title;
    // A missing or non-string title becomes an empty string, since Next refuses undefined in
    // props, and the list then shows the id instead. The href is relative, so under /pkg/copy/ the
    // id abc resolves to /pkg/copy/indexBuildLocal/abc.html.
    return { infoId, title: typeof title === 'string' ? title : '', href: `indexBuildLocal/${infoId}.html` };
  });
  // Must carry no query of its own, because the component appends ?page= and the id to it.
  return { props: { pages, studio: 'studio.html' } };
};
