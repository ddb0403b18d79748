import type { GetStaticPaths, GetStaticProps } from 'next';
import { PageDocumentError, localEnvelope } from '@/components/renderer/document';
import PageRenderer from '@/components/renderer/PageRenderer';
import type { PageEnvelope } from '@/components/renderer/types';
import css from './index.module.css';

/** What the dev server draws for a document that does not pass the check: the build's own block. */
type DocumentProblems = { documentProblems: string[] };

export default function IndexBuildLocal(props: PageEnvelope | DocumentProblems) {
  if ('documentProblems' in props)
    return (
      <main>
        <pre role="alert">{props.documentProblems.join('\n')}</pre>
      </main>
    );
  return <PageRenderer envelope={props} classes={{ main: css.main, content: css.content, debug: css.debug }} />;
}

export const getStaticPaths: GetStaticPaths = async () => {
  const { shippedInfoIds } = await import('@/components/renderer/pageSource');
  return { paths: shippedInfoIds().map((infoId) => ({ params: { infoId } })), fallback: false };
};

export const getStaticProps: GetStaticProps<PageEnvelope | DocumentProblems, { infoId: string }> = async ({ params }) => {
  const { loadPageDocument, problemBlock } = await import('@/components/renderer/pageSource');
  const infoId = params?.infoId ?? '';
  try {
    return { props: localEnvelope(loadPageDocument(infoId), infoId) };
  } catch (e) {
    // In the dev loop a document edited wrong is named as the build names it, in the terminal and
    // on the page, without a stack; a build never gets here (its documents are checked first).
    if (process.env.NODE_ENV !== 'development' || !(e instanceof PageDocumentError)) throw e;
    const block = problemBlock(e.message.split('\n'), 'the page is drawn once they are fixed');
    console.error(block.join('\n'));
    return { props: { documentProblems: block } };
  }
};
