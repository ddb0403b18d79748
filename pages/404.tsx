import Head from 'next/head';
import css from '@/styles/packagePages.module.css';

// Answers every missing address, at any depth: drawn in the prebuilt HTML, with no framework code.
export const config = { unstable_runtimeJS: false };

const MESSAGE = '404 - 页面不存在';

export default function NotFound() {
  return (
    <>
      <Head>
        <title>{MESSAGE}</title>
      </Head>
      {/* One block with the text; a heading for the landmark, drawn as plain text. */}
      <main className={css.page}>
        <h1 className={css.plain}>{MESSAGE}</h1>
      </main>
    </>
  );
}
