import type { GetStaticProps } from 'next';
import Head from 'next/head';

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
      <main style={{ padding: '1.6rem' }}>
        <h1 style={{ fontSize: '2rem', margin: '0 0 1.2rem' }}>页面列表</h1>
        <p style={{ fontSize: '1.4rem', margin: '0 0 1.2rem' }}>
          <a href={studio}>Page studio</a>: any page document in a phone frame, with a simulated host app.
        </p>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {pages.map((p) => (
            <li key={p.infoId} style={{ padding: '1rem 0', borderBottom: '1px solid #e5e5e5' }}>
              <a href={p.href} style={{ fontSize: '1.6rem' }}>
                {p.title || p.infoId}
              </a>
              <div style={{ color: '#999', fontSize: '1.2rem' }}>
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
  // A server answers the route without the file ending the static package needs.
  const ending = process.env.SERVER_MODE ? '' : '.html';
  const pages = shippedInfoIds().map((infoId) => {
    const title = loadPageDocument(infoId).pageInfo?.title;
    return { infoId, title: typeof title === 'string' ? title : '', href: `indexBuildLocal/${infoId}${ending}` };
  });
  return { props: { pages, studio: `studio${ending}` } };
};
