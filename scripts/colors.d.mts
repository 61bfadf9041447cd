export const tokens: Record<string, string>;
export const given: string[];
export const colors: Record<string, string>;
export function colorsCss(): string;
export const usedColors: string[];
