import type { GetStaticProps } from 'next';
import Studio, { type ShippedPage } from '@/components/studio/Studio';

// The page studio of the package: studio.html?page=<infoId> opens that shipped page at once.
export default function StudioPage({ shipped, pageEnding }: { shipped: ShippedPage[]; pageEnding: string }) {
  return <Studio shipped={shipped} pageEnding={pageEnding} />;
}

export const getStaticProps: GetStaticProps<{ shipped: ShippedPage[]; pageEnding: string }> = async () => {
  const { shippedPages } = await import('@/components/renderer/pageSource');
  // A server answers the page route without the file ending the static package needs.
  // The editor shows the documents as written; the studio puts the hosts in front for the phone.
  return { props: { shipped: shippedPages(undefined, false), pageEnding: process.env.SERVER_MODE ? '' : '.html' } };
};
