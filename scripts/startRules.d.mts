export function withoutStartRules(css: string): string;
