export function portIsFree(port: number, host: string): Promise<boolean>;
export function untilAnswering(url: string, ms?: number): Promise<void>;
