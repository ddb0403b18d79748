export const PUBLISHED_PAGES_FOLDER: string;
