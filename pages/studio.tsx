import type { GetStaticProps } from 'next';
import Studio, { type ShippedPage } from '@/components/studio/Studio';

// The page studio of the package: studio.html?page=<infoId> opens that shipped page at once.
interface Props {
  shipped: ShippedPage[];
  pageEnding: string;
  pictures: string[];
}

export default function StudioPage({ shipped, pageEnding, pictures }: Props) {
  return <Studio shipped={shipped} pageEnding={pageEnding} pictures={pictures} />;
}

export const getStaticProps: GetStaticProps<Props> = async () => {
  const { shippedPages } = await import('@/components/renderer/pageSource');
  const { shippedPictures } = await import('@/components/studio/shippedPictures');
  // A server answers the page route without the file ending the static package needs.
  // The editor shows the documents as written; the studio puts the hosts in front for the phone.
  return {
    props: { shipped: shippedPages(undefined, false), pageEnding: process.env.SERVER_MODE ? '' : '.html', pictures: shippedPictures() },
  };
};
