// Where `npm run build` puts the published pages of a PostgreSQL store before Next.js reads them.
export const PUBLISHED_PAGES_FOLDER = '.published-pages';
