import { describe, expect, it } from 'vitest';
import { kindClasses } from './kinds';
import {
  DEFAULT_PICTURE,
  firstDayOf,
  monthLabel,
  monthPageLink,
  PayoutSelection,
  payoutBody,
  pictureOf,
  rateText,
  scoreText,
  starsOf,
  sumOf,
  yearMonth,
} from './logic';
import { payOut } from './outlayRecord';

describe('period texts', () => {
  it.each([
    ['2017年04月', '2017-04-01'],
    ['2017-04', '2017-04-01'],
    ['2017/04/15', '2017-04-01'],
    ['2017年4月', '2017-4月-01'],
    ['2017年', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the first day of %j is %j', (text, day) => {
    expect(firstDayOf(text)).toBe(day);
  });

  it.each([
    ['2024-05-01 00:00:00', '2024-05'],
    ['2024-5-01', '2024-05'],
    ['2024-12-01T00:00:00', '2024-12'],
    ['五月', ''],
    [null, ''],
  ])('the month label of %j is %j', (billDate, label) => {
    expect(yearMonth(billDate)).toBe(label);
  });

  it.each([
    ['2024-05', '2026-12-26', '5月'],
    ['', '2026-12-26', '12月'],
    ['', '2026-03-02', '3月'],
  ])('picked %j on %s shows %s', (picked, today, label) => {
    expect(monthLabel(picked, today)).toBe(label);
  });
});

describe('shares, scores and stars', () => {
  it.each([
    [0.076, '7.60%'],
    [1, '100.00%'],
    [0, '0.00%'],
    [0.16455, '16.46%'],
    [null, '0.00%'],
    ['x', '0.00%'],
  ])('a share of %j shows %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    [4.6, '5'],
    [4.4, '4'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('a score of %j shows %j', (value, text) => {
    expect(scoreText(value)).toBe(text);
  });

  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [null, [false, false, false, false, false]],
    ['5', [true, true, true, true, true]],
  ])('level %j lights %j', (level, lit) => {
    expect(starsOf(level)).toEqual(lit);
  });

  it('badges by kind, a plain badge for an unknown kind', () => {
    expect(kindClasses(3)).toEqual({ badge: 'it-b it-3', glyph: 'icon-m3' });
    expect(kindClasses(null)).toEqual({ badge: 'it-b', glyph: '' });
  });

  it('a row without a safe picture gets the default one', () => {
    expect(pictureOf(null)).toBe(DEFAULT_PICTURE);
    expect(pictureOf('javascript:alert(1)')).toBe(DEFAULT_PICTURE);
    expect(pictureOf('https://img.example.com/a.jpg')).toBe('https://img.example.com/a.jpg');
  });
});

describe('pages the server names', () => {
  it.each([
    ['mybranch/payfangzu', -2, 'mybranch/payfangzu?data=-2'],
    ['./mybranch/paygongzi.html', 1, './mybranch/paygongzi.html?data=1'],
    ['javascript:alert(1)', 1, null],
    ['https://evil.example/x', 1, null],
    ['//evil.example/x', 1, null],
    ['mybranch//x', 1, null],
    ['../../x', 1, null],
    ['mybranch/payfangzu?x=1', 1, null],
    ['', 1, null],
    [null, 1, null],
  ])('%j at index %d opens %j', (link, index, target) => {
    expect(monthPageLink(link, index)).toBe(target);
  });
});

describe('exact sums', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[100, 50.5], 150.5],
    [[4500.1, 3800.2, 5200.35], 13500.65],
    [['20', null, 'x', 0.01], 20.01],
    [[], 0],
  ])('%j add up to %d', (amounts, total) => {
    expect(sumOf(amounts, (a) => a)).toBe(total);
  });
});

describe('payout selection', () => {
  const rows = () => [
    { id: 1, v: 100 },
    { id: 2, v: 50.5 },
    { id: 3, v: 0.2 },
  ];

  it('keeps the ticking order, and "全选" takes the list order', () => {
    const list = rows();
    const s = new PayoutSelection<(typeof list)[number]>((r) => r.v);
    s.replace(list);
    for (const i of [2, 0, 1]) s.toggle(list[i]);
    expect(s.chosen().map((r) => r.id)).toEqual([3, 1, 2]);
    expect([s.allTicked(), s.count(), s.total()]).toEqual([true, 3, 150.7]);
    s.toggle(list[0]);
    expect([s.allTicked(), s.total()]).toEqual([false, 50.7]);
    s.setAll(true);
    expect(s.chosen().map((r) => r.id)).toEqual([1, 2, 3]);
    s.setAll(false);
    expect([s.count(), s.total()]).toEqual([0, 0]);
  });

  it('an empty list never shows "全选" ticked', () => {
    const s = new PayoutSelection<{ v: number }>((r) => r.v);
    s.setAll(true);
    expect([s.allTicked(), s.count()]).toEqual([false, 0]);
  });

  it('a reload empties the choice, and rows of the old list cannot be chosen any more', () => {
    const old = rows();
    const s = new PayoutSelection<{ id: number; v: number }>((r) => r.v);
    s.replace(old);
    s.toggle(old[0]);
    s.replace(rows());
    expect(s.count()).toBe(0);
    s.toggle(old[1]);
    expect(s.count()).toBe(0);
  });

  it('sends every field of the page with only the chosen rows', () => {
    const page = { TotalAmount: 13500.65, BillDate: '2026-12-01 00:00:00', DataRows: rows() };
    expect(JSON.parse(payoutBody(page, [page.DataRows[2]]))).toEqual({
      TotalAmount: 13500.65,
      BillDate: '2026-12-01 00:00:00',
      DataRows: [{ id: 3, v: 0.2 }],
    });
  });
});

describe('outlay record', () => {
  it.each([
    [1, '120.5', '2024-05', { BillDate: '2024-05-01', HousePayment: '120.5', SparecpartsPayment: 0, Name: '房租' }],
    [2, '88', '', { BillDate: '2026-12-01', HousePayment: 0, SparecpartsPayment: '88', Name: '备件' }],
    [1, '', '', { BillDate: '2026-12-01', HousePayment: '', SparecpartsPayment: 0, Name: '房租' }],
  ] as const)('kind %d, amount %j, month %j', (kind, amount, month, sent) => {
    const record = payOut(kind, amount, month, '2026-12-26');
    expect(Object.keys(record)).toEqual([
      'BillDate',
      'FormatDate',
      'ShowDate',
      'PayMentType',
      'TotalPayment',
      'Payment',
      'MasterSalary',
      'MasterCommission',
      'HousePayment',
      'SparecpartsPayment',
      'MasterName',
      'MasterMobile',
    ]);
    expect({
      BillDate: record.BillDate,
      HousePayment: record.HousePayment,
      SparecpartsPayment: record.SparecpartsPayment,
      Name: record.PayMentType.Name,
    }).toEqual(sent);
  });
});
