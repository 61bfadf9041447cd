import { describe, expect, it } from 'vitest';
import { formatText, readTexts, writeTexts } from './textHost';

describe('text binder number formats', () => {
  it.each<[unknown, string, string | undefined, string | undefined, string]>([
    [0, '-', undefined, undefined, '0'],
    ['0', '-', undefined, undefined, '0'],
    ['', '-', undefined, undefined, '-'],
    [null, '-', undefined, undefined, '-'],
    [undefined, '', '2', undefined, '0.00'],
    [1.005, '', '2', undefined, '1.01'],
    [-2.5, '', '0', undefined, '-3'],
    [2.345, '', 'x', undefined, '2'],
    [999.5, '', '0', ',', '1,000'],
    [1234567.891, '', '2', ',', '1,234,567.89'],
    ['1234.5', '', undefined, ',', '1,234.5'],
    [-12345, '', undefined, ',', '-12345'],
    [999, '', undefined, ',', '999'],
    ['abc', '', '2', undefined, 'abc'],
  ])('%j (default %j, digits %j, mark %j) shows %j', (value, def, digits, mark, shown) => {
    expect(formatText(value, { def, digits, mark })).toBe(shown);
  });

  it('writes texts, styles and classes of the first row', () => {
    const host = document.createElement('div');
    host.innerHTML = `
      <span my-text="total|-|2|,"></span><span my-text="missing|无"></span><span my-text=" "></span>
      <b my-style="st|st2"></b><b my-style="plain"></b>
      <i class="old" my-class="cls|cls2"></i><i class="old" my-class="zero"></i>`;
    const texts = readTexts(host);
    expect(texts).toHaveLength(2);
    const styles = [...host.querySelectorAll('b')].map((el) => ({
      el,
      field: el.getAttribute('my-style')!.split('|')[0],
      fallback: el.getAttribute('my-style')!.split('|')[1] ?? '',
    }));
    const classes = [...host.querySelectorAll('i')].map((el) => ({
      el,
      field: el.getAttribute('my-class')!.split('|')[0],
      fallback: el.getAttribute('my-class')!.split('|')[1] ?? '',
    }));
    writeTexts(
      { total: 12345.678, st: 'text', st2: { color: 'red' }, plain: 'x', cls: 0, cls2: 'up big', zero: 0 },
      texts,
      styles,
      classes,
    );
    expect([...host.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['12,345.68', '无', '']);
    expect((host.querySelector('b') as HTMLElement).style.color).toBe('red');
    expect(host.querySelectorAll('b')[1].getAttribute('style')).toBeNull();
    expect([...host.querySelectorAll('i')].map((i) => i.className)).toEqual(['up big', '']);
  });
});
