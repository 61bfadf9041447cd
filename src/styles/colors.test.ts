/*
 * Checks the generated colour sheet from three sides: the contrast of the tokens, the text of
 * colors.css against what colorsCss() returns, and the colour classes that the sources mention
 * against the usedColors list. The contrast part works on the token values alone. The class part
 * reads the source tree when the describe block is collected, so its set of used names is ready
 * before the tests run.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors, colorsCss, given, tokens, usedColors } from '../../scripts/colors.mjs';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // The indexes skip the "#" and take two hex digits per channel, so the input must be in the
  // six-digit form.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter; white against black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colour tokens', () => {
  const own = Object.entries(tokens).filter(([name]) => name !== 'page' && !given.includes(name));

  it.each(own)(
    '%s reads at 4.5:1 on white and on the page background, as text or under white text',
    (_name, colour) => {
      expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colour, tokens.page)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the style sheet is the one the tokens make', () => {
    // The comparison is exact, so a changed token fails here until colors.css is written again.
    expect(readFileSync(resolve(__dirname, 'colors.css'), 'utf8')).toBe(colorsCss());
  });
});

/** Source files of the screens and the shell, tests and the generated sheet aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(html|ts|css|less)$/.test(name) && !/\.test\.ts$|colors\.css$/.test(name) ? [full] : [];
  });
}

describe('colour classes in the style sheet', () => {
  const names = Object.keys(colors).join('|');
  // A class in markup (`color-red`, `text-color-red`) or a colour handed to the framework (`color: 'red'`).
  const use = new RegExp(`(?:(?:^|[\\s.'"\`])(?:text-|bg-|border-|ripple-)?color-|\\bcolor: ')(${names})\\b`, 'gm');
  const used = new Set(
    [resolve(__dirname, '..'), resolve(__dirname, '../../widget')]
      .flatMap(sources)
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(use)].map((m) => m[1])),
  );

  it('keeps every colour class a screen uses', () => {
    // An empty set would let the next check pass without having compared anything.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !usedColors.includes(name))).toEqual([]);
    for (const name of usedColors)
      for (const rule of [`.color-${name}`, `.ios .color-${name}`, `.text-color-${name}`])
        expect(colorsCss()).toContain(rule);
  });

  it("drops the other colours' classes but keeps every colour's variable", () => {
    const css = colorsCss();
    for (const name of Object.keys(colors).filter((n) => !usedColors.includes(n))) {
      expect(css).not.toMatch(new RegExp(`\\.color-${name}\\b`));
      // The colon ends the name, so a longer variable that merely starts with it does not count.
      expect(css).toContain(`--f7-color-${name}:`);
    }
  });
});
