/**
 * Gives TypeScript the types of the constants that serverPorts.mjs exports.
 */
export const serverModePort: number;
export const serviceDoublePort: number;
export const serviceDoubleOrigin: string;
export const serviceDoubleToken: string;
export const studioOrigin: string;
