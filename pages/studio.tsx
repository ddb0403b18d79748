import type { GetStaticProps } from 'next';
import Studio, { type ShippedPage } from '@/components/studio/Studio';

// The page studio of the package: studio.html?page=<infoId> opens that shipped page at once.
export default function StudioPage({ shipped }: { shipped: ShippedPage[] }) {
  return <Studio shipped={shipped} />;
}

export const getStaticProps: GetStaticProps<{ shipped: ShippedPage[] }> = async () => {
  const { shippedPages } = await import('@/components/renderer/pageSource');
  return { props: { shipped: shippedPages() } };
};
