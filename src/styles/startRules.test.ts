import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutStartRules } from '../../scripts/startRules.mjs';

/** The style compiler has no type declarations; only its render is used. */
const render = async (source: string, filename: string): Promise<{ css: string }> =>
  // @ts-expect-error: untyped package
  (await import('less')).default.render(source, { filename });

const SHEET = resolve(__dirname, 'framework7.less');

describe("the framework's style sheet as built", () => {
  it('drops the rules of the starting class and keeps every other rule', async () => {
    const { css } = await render(readFileSync(SHEET, 'utf8'), SHEET);
    const built = withoutStartRules(css);
    expect(css).toContain('.framework7-initializing');
    expect(built).not.toContain('framework7-initializing');
    const rules = (text: string) => text.match(/[^{}]+\{/g)?.map((r) => r.trim()) ?? [];
    expect(rules(built)).toEqual(rules(css).filter((r) => !r.includes('framework7-initializing')));
  });
});
