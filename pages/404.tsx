import Head from 'next/head';
import css from '@/styles/packagePages.module.css';

// Answers every missing address, at any depth: drawn in the prebuilt HTML, with no framework code.
export const config = { unstable_runtimeJS: false };

const MESSAGE = '404 - 页面不存在';

// The index sits above the pages' folder, wherever the package is served; elsewhere at the root.
const BACK_LINK =
  "(function(){var a=document.getElementById('back-to-index'),p=location.pathname,i=p.indexOf('/indexBuildLocal/');if(a&&i>=0)a.href=p.slice(0,i+1);})();";

export default function NotFound() {
  return (
    <>
      <Head>
        <title>{MESSAGE}</title>
      </Head>
      <main className={css.page}>
        {/* A heading for the landmark, drawn as the page's plain text. */}
        <h1 className={css.plain}>{MESSAGE}</h1>
        <p>
          {/* A plain link: this page loads no framework code, and its target is set for its address. */}
          {/* eslint-disable-next-line @next/next/no-html-link-for-pages */}
          <a id="back-to-index" href="/">
            返回页面列表
          </a>
        </p>
        <script dangerouslySetInnerHTML={{ __html: BACK_LINK }} />
      </main>
    </>
  );
}
