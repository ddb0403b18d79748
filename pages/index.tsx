import type { GetStaticProps } from 'next';
import Head from 'next/head';
import type { ShippedPage } from '@/components/studio/Studio';

type Listed = Omit<ShippedPage, 'document'>;

// The package's front page: its shipped pages and the page studio.
export default function Index({ pages }: { pages: Listed[] }) {
  return (
    <main style={{ maxWidth: 720, margin: '32px auto', padding: '0 16px', fontFamily: 'sans-serif', lineHeight: 1.6 }}>
      <Head>
        <title>Tool pages</title>
        <meta name="viewport" content="width=device-width, initial-scale=1" />
      </Head>
      <h1>Tool pages</h1>
      <p>
        <a href="studio.html">Page studio</a>: any page document in a phone frame, with a simulated host app.
      </p>
      <h2>Shipped pages</h2>
      <ul>
        {pages.map((p) => (
          <li key={p.infoId}>
            <a href={`indexBuildLocal/${p.infoId}.html`}>{p.label}</a> (<a href={`studio.html?page=${p.infoId}`}>in the studio</a>)
          </li>
        ))}
      </ul>
    </main>
  );
}

export const getStaticProps: GetStaticProps<{ pages: Listed[] }> = async () => {
  const { shippedPages } = await import('@/components/renderer/pageSource');
  return { props: { pages: shippedPages().map(({ infoId, label }) => ({ infoId, label })) } };
};
