export const PAGE_SERVICE_PATH: string;
export const NO_SUCH_PAGE_CODE: number;
export const ANNOUNCE_PATH: string;
