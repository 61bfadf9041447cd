/*
 * Fixes the behaviour of the pure helpers behind chart hosts: request paths, merging, dates and
 * option text. Most tests are tables whose first column names the rule, so a new case is usually a
 * new row. Parsing and use are separate steps: `parseDataSrc` feeds `buildPath`, and
 * `parseTextBlock` returns a function that is then applied to an entity and rows. No state is
 * shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, parseDataSrc } from './dataSrc';
import { OptionBlockError, parseOptionBlock, parseTextBlock } from './optionBlock';
import { date2String, dateOffset, deepMerge, dynamic } from './tools';
import type { ChartParams } from './types';

describe('data-src: parsing and path building', () => {
  // The `d` member of `values` is the fallback table, and its mere presence changes how 0 is
  // treated. With `{N|9}` and N = 0 the path ends in `n=0`, but adding an empty `d` turns it into
  // `n=9`.
  it.each<[string, string, ChartParams, string]>([
    ['no "?" requests the bare path', ' /overview/a ', {}, '/overview/a'],
    ['static values as written, blanks trimmed', '/p ? a = 1 & b=2 ', {}, '/p?a=1&b=2'],
    ['two "=" or an empty value skip the piece', '/p?a=1=2&b=&c=3&=4', {}, '/p?c=3'],
    ['text after a second "?" is dropped', '/p?a=1?b=2', {}, '/p?a=1'],
    ['a later key replaces the earlier value in place', '/p?a=1&b=2&a=3', {}, '/p?a=3&b=2'],
    ['a dynamic value takes the variable', '/p?id={Id}', { values: { Id: 'x7' } }, '/p?id=x7'],
    ['"|" and nothing after it: empty default', '/p?id={Id|}', { values: {} }, '/p?id='],
    ['the default when the variable has no value', '/p?id={Id|dflt|more}', { values: {} }, '/p?id=dflt'],
    ['braces followed by more text are static', '/p?id={Id}x', { values: { Id: 'no' } }, '/p?id={Id}x'],
    ['0 without a fallback table is sent as 0', '/p?n={N|9}', { values: { N: 0 } }, '/p?n=0'],
    ['0 with a table lacking it takes the default', '/p?n={N|9}', { values: { N: 0, d: {} } }, '/p?n=9'],
    ['empty text takes the fallback table', '/p?n={N}', { values: { N: '', d: { N: 'f' } } }, '/p?n=f'],
    ['empty text without a table is sent empty', '/p?n={N}', { values: { N: '' } }, '/p?n='],
    ['statics after a dynamic keep their order', '/p?a={A}&b=2&c=3', { values: { A: 1 } }, '/p?a=1&b=2&c=3'],
    ['a variable nothing gives is sent empty', '/p?a={A}', {}, '/p?a='],
    ['an empty variable name with "|" is skipped', '/p?a={ |x}&b=1', {}, '/p?b=1'],
  ])('%s', (_name, src, params, path) => {
    const info = parseDataSrc(src);
    expect(info).toBeDefined();
    expect(buildPath(info!, params)).toBe(path);
  });

  it('a blank attribute is no data source', () => {
    expect([parseDataSrc(''), parseDataSrc('   '), parseDataSrc(null)]).toEqual([undefined, undefined, undefined]);
  });

  it('a dynamic value holding "&", "=", "#" or "?" stays one encoded parameter', () => {
    const info = parseDataSrc('/halvik/query/info?key=q&name={Name}&n=1')!;
    const path = buildPath(info, { values: { Name: 'a&b=c#d?e 空' } });
    expect(path).toBe(`/halvik/query/info?key=q&name=${encodeURIComponent('a&b=c#d?e 空')}&n=1`);
    // The path is relative, so `URL` needs a base. Reading the parameter back shows that the
    // reserved characters neither split the query nor started a fragment.
    expect(new URL(path, 'http://x').searchParams.get('name')).toBe('a&b=c#d?e 空');
  });
});

describe('deep merge', () => {
  it.each([
    ['later wins, nested objects merge', [{ a: 1, o: { x: 1, y: 2 } }, { o: { y: 3 } }], { a: 1, o: { x: 1, y: 3 } }],
    [
      'lists merge by position, longer earlier keeps extras',
      [{ l: [{ a: 1 }, { b: 2 }] }, { l: [{ c: 3 }] }],
      { l: [{ a: 1, c: 3 }, { b: 2 }] },
    ],
    [
      'absent values are skipped, null replaces',
      [
        { a: 1, b: 2 },
        { a: undefined, b: null },
      ],
      { a: 1, b: null },
    ],
    ['an object over a scalar starts fresh', [{ a: 5 }, { a: { x: 1 } }], { a: { x: 1 } }],
    ['a scalar over an object replaces it', [{ a: { x: 1 } }, { a: 'text' }], { a: 'text' }],
  ])('%s', (_name, sources, expected) => {
    expect(deepMerge(...sources)).toEqual(expected);
  });

  // Merged objects must be fresh copies, or changing the result would alter a source. Functions
  // and elements keep their identity. In the lists, 3 replaces 1 at position 0 and the 2 at
  // position 1 survives, giving `[3, 2]`.
  it('changes no source and keeps functions and elements as they are', () => {
    const fn = () => 1;
    const el = document.createElement('div');
    const a = { o: { x: 1 }, l: [1, 2] };
    const b = { o: { y: 2 }, l: [3], fn, el };
    const out = deepMerge<any>(a, b);
    expect(a).toEqual({ o: { x: 1 }, l: [1, 2] });
    expect(b.o).toEqual({ y: 2 });
    expect(out.o).not.toBe(a.o);
    expect(out.fn).toBe(fn);
    expect(out.el).toBe(el);
    expect(out.l).toEqual([3, 2]);
  });
});

describe('date tools', () => {
  // Months count from 0, so this is 31 January. One month later is 31 February, which does not
  // exist; 2024 has 29 days in February, so the date rolls over to 2 March.
  const d = new Date(2024, 0, 31);
  // `yy` still prints the four-digit year, while a single `m` or `d` drops the leading zero.
  it.each([
    ['yyyy-mm-dd', '2024-01-31'],
    ['yyyy年m月d日', '2024年1月31日'],
    ['yy/mm', '2024/01'],
    ['yyyy-mm', '2024-01'],
  ])('%s formats as %s', (pattern, text) => {
    expect(date2String(d, pattern)).toBe(text);
  });

  it.each([
    ['day', -1, '2024-01-30'],
    ['month', 1, '2024-03-02'],
    ['year', -1, '2023-01-31'],
  ] as const)('moves by %s %i', (unit, offset, text) => {
    expect(dateOffset(d, unit, offset, 'yyyy-mm-dd')).toBe(text);
  });

  // Both braces are required. With only one, the text is static and the brace stays in the key.
  it('dynamic texts are those in braces', () => {
    expect([dynamic('{a}'), dynamic('a}'), dynamic('{a')]).toEqual([
      { isDynamic: true, key: 'a', field: 'a' },
      { isDynamic: false, key: 'a}', field: 'a}' },
      { isDynamic: false, key: '{a', field: '{a' },
    ]);
  });
});

describe('option blocks are read as data', () => {
  // The block is the inside of an object, without outer braces. Comments, trailing commas, bare or
  // quoted keys and numbers such as `.5` and `1e3` are all accepted.
  it('reads the notation of page scripts', () => {
    const block = `
      // line comment between members
      chart: { paddingLeft: -10, 'backgroundColor': "rgba(0,0,0,0)", },
      series: [{ name: '单数', stack: "a" }, { yIndex: 1 }],
      legend: { enabled: false }, /* block */ n: .5, big: 1e3, nothing: null,
    `;
    expect(parseOptionBlock(block)).toEqual({
      chart: { paddingLeft: -10, backgroundColor: 'rgba(0,0,0,0)' },
      series: [{ name: '单数', stack: 'a' }, { yIndex: 1 }],
      legend: { enabled: false },
      n: 0.5,
      big: 1000,
      nothing: null,
    });
  });

  // Calls and functions must fail to parse, never run. Malformed text raises the same error type,
  // so a caller has one error to handle.
  it.each([
    ['code is not data', 'a: alert(1)'],
    ['a function is not data', 'formatter: function () { return 1 }'],
    ['a missing comma', 'a: 1 b: 2'],
    ['an unclosed text', "a: 'x"],
    ['an unclosed list', 'a: [1, 2'],
  ])('rejects %s', (_name, block) => {
    expect(() => parseOptionBlock(block)).toThrow(OptionBlockError);
  });

  // Plain assignment to `__proto__` would set the object's prototype and leave no key. The fresh
  // `{}` shows that the shared prototype is unchanged, and `Object.keys` that the member is kept
  // as data.
  it('a "__proto__" member stays an own member', () => {
    const out = parseOptionBlock('__proto__: { polluted: true }');
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.keys(out)).toEqual(['__proto__']);
  });

  // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, hence the sum in cents. Numeric text
  // counts, a row without the field adds 0, and an answer that is not a list sums to 0. A blank
  // block returns the entity as it is. `constructor` is a name every plain object inherits, so it
  // must not pass for a registered function.
  it('text blocks name a registered function; the sum is exact in cents', () => {
    const fn = parseTextBlock(' sum("QuotaValue1", "myvalue"); ');
    expect(fn({}, [{ QuotaValue1: 0.1 }, { QuotaValue1: '0.2' }, {}])).toEqual({ myvalue: 0.3 });
    expect(fn({}, [])).toEqual({ myvalue: 0 });
    expect(fn({}, { status: 'noauth' })).toEqual({ myvalue: 0 });
    expect(parseTextBlock('  ')({ a: 1 }, [])).toEqual({ a: 1 });
    expect(() => parseTextBlock('return entity')).toThrow(OptionBlockError);
    expect(() => parseTextBlock('constructor()')).toThrow(OptionBlockError);
  });
});
