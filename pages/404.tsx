import Head from 'next/head';

const MESSAGE = '404 - 页面不存在';

export default function NotFound() {
  return (
    <>
      <Head>
        <title>{MESSAGE}</title>
      </Head>
      <main>
        <h1>{MESSAGE}</h1>
      </main>
    </>
  );
}
