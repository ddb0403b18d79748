export const serverModePort: number;
export const serviceDoublePort: number;
export const serviceDoubleOrigin: string;
