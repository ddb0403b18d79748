export interface Setting {
  name: string;
  default: string;
  doc: string;
}
export const SETTINGS: Setting[];
/** The settings as they are in this environment, defaults filled in. */
export function settingValues(env?: Record<string, string | undefined>): Record<string, string>;
/** ".." as a host: the package itself, one folder above the pages. */
/** Address of the loading overlay's default picture. */
export function loadingPicture(values?: Record<string, string>): string;
