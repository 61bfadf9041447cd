/*
 * Follows the quote and spare-part amounts from typed text to request body: the "其他" text is
 * filtered, read as a number, added to the item prices in cents and sent as a row of its own.
 * Totals are compared as shown texts, which covers the sum and its formatting together.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, quoteBody, quoteTotalCents, sanitiseAmount, spareBody, spareTotalCents, yuanText } from './quote';

describe('the "其他" field', () => {
  // One leading dot is dropped, so ".5" becomes "5" while "..5" keeps its second dot. A trailing
  // dot has to stay, or "12.5" could not be typed digit by digit. Full-width digits are removed,
  // not converted.
  it.each([
    ['1a2', '12'],
    ['.5', '5'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['3.14159', '3.14'],
    ['12.', '12.'],
    ['-3', '3'],
    ['１２3', '3'],
    ['..5', '.5'],
    ['', ''],
  ])('%j stands as %j', (typed, kept) => {
    expect(sanitiseAmount(typed)).toBe(kept);
  });

  // Empty text reads as null and not 0, which keeps a blank field apart from a typed 0.
  it.each([
    ['', null],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
  ])('%j reads as %j', (text, value) => {
    expect(amountOf(text)).toBe(value);
  });
});

describe('totals in cents', () => {
  const items = (...prices: unknown[]) => prices.map((Price, i) => ({ Name: `项${i}`, Price: Price as number }));

  it.each([
    ['three items of 0.10', items(0.1, 0.1, 0.1), '', '0.3'],
    ['0.1 + 0.2', items(0.1, 0.2), '', '0.3'],
    ['a whole sum', items(80, 30), '', '110'],
    ['with the other amount', items(0.1, 0.2), '12.', '12.3'],
    ['a missing price counts 0', items(null, 5.5), '', '5.5'],
    ['an empty sheet', [], '2.05', '2.05'],
  ])('the quote of %s', (_case, list, other, shown) => {
    expect(yuanText(quoteTotalCents(list, other))).toBe(shown);
  });

  it.each([
    [
      '45.5 + 2 × 68 + 3 × 32.8',
      [
        [45.5, 1],
        [68, 2],
        [32.8, 3],
      ],
      '279.9',
    ],
    ['3 × 0.1', [[0.1, 3]], '0.3'],
    ['nothing counted', [[12.8, 0]], '0'],
    ['35.8 × 3', [[35.8, 3]], '107.4'],
  ] as [string, [number, number][], string][])('the spare parts %s', (_case, rows, shown) => {
    // The pairs become price and count objects here. The first case adds 45.5 + 136 + 98.4 =
    // 279.9.
    expect(yuanText(spareTotalCents(rows.map(([price, count]) => ({ price, count }))))).toBe(shown);
  });
});

describe('request bodies', () => {
  // Both extra rows go out even when their fields are blank, with price 0 and an empty remark, and
  // after the items.
  it('the quote sends the items as shown, then one "其他" and one "备注" row', () => {
    const item = { TradePkId: 't', PkId: 'a', Name: '维修费', Price: 80, Remark: null, OtherPrice: 0, MasterPrice: 40 };
    expect(quoteBody([item], 't', '', '')).toEqual([
      item,
      { TradePkId: 't', PkId: '23456', Name: '其他', Price: 0, Remark: '', OtherPrice: null },
      { TradePkId: 't', PkId: '4567', Name: '备注', Price: 0, Remark: '', OtherPrice: null },
    ]);
    expect(quoteBody([item], 't', '12.5', '现场加装支架').slice(1)).toEqual([
      expect.objectContaining({ Name: '其他', Price: 12.5 }),
      expect.objectContaining({ Name: '备注', Remark: '现场加装支架' }),
    ]);
  });

  it('the spare parts go back with every field and only the count changed', () => {
    const row = {
      PkId: 'p',
      Name: '门封圈',
      RetailPrice: 45.5,
      Number: 1,
      Xiaoji: 45.5,
      PorductBigType: { Name: '配件' },
    };
    // `Xiaoji` stays at 45.5 beside a count of 0, since `Number` is the one field replaced.
    expect(spareBody([{ row, count: 0 }])).toEqual([{ ...row, Number: 0 }]);
    // The body holds a copy, so the row on the sheet keeps its count of 1.
    expect(row.Number).toBe(1);
  });
});
