import Head from 'next/head';

// Answers every missing address, at any depth: drawn in the prebuilt HTML, with no framework code.
export const config = { unstable_runtimeJS: false };

const MESSAGE = '404 - 页面不存在';

export default function NotFound() {
  return (
    <>
      <Head>
        <title>{MESSAGE}</title>
      </Head>
      <main>
        {/* A heading for the landmark, drawn as the page's plain text. */}
        <h1 style={{ font: 'inherit', margin: 0 }}>{MESSAGE}</h1>
      </main>
    </>
  );
}
