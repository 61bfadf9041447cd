/*
 * Compiles the framework's Less sheet, passes the result through withoutStartRules, and compares
 * the rule headers before and after.
 */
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
  it("drops the rules of the starting and the busy indicator's classes and keeps every other rule", async () => {
    const { css } = await render(readFileSync(SHEET, 'utf8'), SHEET);
    const built = withoutStartRules(css);
    const dropped = ['framework7-initializing', 'with-modal-preloader'];
    for (const name of dropped) {
      // Proves the name was in the compiled sheet, so its absence afterwards means something.
      expect(css).toContain(`.${name}`);
      expect(built).not.toContain(name);
    }
    // Takes the text before each opening brace, at-rules included; ".a{color:red}.b{" yields ".a{"
    // and ".b{". Declarations are not compared.
    const rules = (text: string) => text.match(/[^{}]+\{/g)?.map((r) => r.trim()) ?? [];
    expect(rules(built)).toEqual(rules(css).filter((r) => !dropped.some((name) => r.includes(name))));
  });
});
