import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorsCss, given, tokens } from '../../scripts/colors.mjs';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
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
    expect(readFileSync(resolve(__dirname, 'colors.css'), 'utf8')).toBe(colorsCss());
  });
});
