import type { GetStaticPaths, GetStaticProps } from 'next';
import { localEnvelope } from '@/components/renderer/document';
import PageRenderer from '@/components/renderer/PageRenderer';
import type { PageEnvelope } from '@/components/renderer/types';
import css from './index.module.css';

export default function IndexBuildLocal(envelope: PageEnvelope) {
  return <PageRenderer envelope={envelope} classes={{ main: css.main, content: css.content, debug: css.debug }} />;
}

export const getStaticPaths: GetStaticPaths = async () => {
  const { shippedInfoIds } = await import('@/components/renderer/pageSource');
  return { paths: shippedInfoIds().map((infoId) => ({ params: { infoId } })), fallback: false };
};

export const getStaticProps: GetStaticProps<PageEnvelope, { infoId: string }> = async ({ params }) => {
  const { loadPageDocument } = await import('@/components/renderer/pageSource');
  const infoId = params?.infoId ?? '';
  return { props: localEnvelope(loadPageDocument(infoId), infoId) };
};
