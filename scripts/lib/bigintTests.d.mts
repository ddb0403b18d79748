export function withoutBigintLiteralTests(source: string): string;
export function bigintLiteralTests(source: string): number[];
