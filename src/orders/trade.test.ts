/*
 * Checks the pure helpers that turn a work order into row text and marks, with literal inputs set
 * against exact results. Missing parts, null or absent, must come out as empty text or a false
 * mark. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { areaAddress, productText, reserveDay, reserveText, type TradeInfo, tradeMarks } from './trade';

describe('reserveDay', () => {
  // No value carries a zone, so dayjs reads each date as local time and the expected day holds in
  // every time zone. Undefined has to return before dayjs, which would take it for the current
  // moment.
  it.each([
    ['2025-06-03 00:00:00', '2025-06-03'],
    ['2025-06-03T18:30:00', '2025-06-03'],
    ['2025-6-3', '2025-06-03'],
    ['2025-12-31 23:59:59', '2025-12-31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['不是日期', ''],
  ])('%s → %j', (value, day) => {
    expect(reserveDay(value)).toBe(day);
  });

  it('adds the half-day after one blank; without one the blank stays', () => {
    expect(reserveText({ ReserveTime: '2025-06-03 00:00:00', ReserveNoon: '下午' })).toBe('2025-06-03 下午');
    expect(reserveText({ ReserveTime: '2025-06-03 00:00:00' })).toBe('2025-06-03 ');
  });
});

describe('productText', () => {
  const product = { Name: '壁挂式空调', ProductBrand: { Name: '海尔' } };
  // Only a strict `IsBranch === true` drops the brand, so a null channel still shows it.
  it.each([
    [{ ProductInfo: product, TradeChannel: { IsBranch: false } }, '壁挂式空调(海尔)'],
    [{ ProductInfo: product, TradeChannel: null }, '壁挂式空调(海尔)'],
    [{ ProductInfo: product, TradeChannel: { IsBranch: true } }, '壁挂式空调'],
    [{ ProductInfo: { Name: '壁挂式空调', ProductBrand: null } }, '壁挂式空调'],
    [{ ProductInfo: null }, ''],
  ] as [TradeInfo, string][])('%j → %s', (trade, text) => {
    expect(productText(trade)).toBe(text);
  });
});

describe('tradeMarks', () => {
  // Existence flags must be exactly true, hence `{}` marks nothing; in the fourth row
  // `ComplaintsIsEnd: false` alone raises no complaint.
  it.each([
    [
      { IsExistReminder: true, ReminderIsEnd: false },
      { reminder: true, complaint: false, urgent: false },
    ],
    [
      { IsExistReminder: true, ReminderIsEnd: true },
      { reminder: false, complaint: false, urgent: false },
    ],
    [
      { IsExistComplaints: true, ComplaintsIsEnd: false },
      { reminder: false, complaint: true, urgent: false },
    ],
    [
      { IsUrgentProcess: true, ComplaintsIsEnd: false },
      { reminder: false, complaint: false, urgent: true },
    ],
    // The urgent mark goes with the complaint's end, as the platform sends it.
    [
      { IsUrgentProcess: true, ComplaintsIsEnd: true },
      { reminder: false, complaint: false, urgent: false },
    ],
    [{}, { reminder: false, complaint: false, urgent: false }],
  ] as [TradeInfo, object][])('%j → %j', (trade, marks) => {
    expect(tradeMarks(trade)).toEqual(marks);
  });
});

it('areaAddress joins district and address without a separator, missing parts empty', () => {
  expect(areaAddress({ Area: '朝阳区', AddInfo: '望京西园312号' })).toBe('朝阳区望京西园312号');
  // Both parts pass through `textOf` before joining; a bare undefined + null would give NaN.
  expect(areaAddress({ AddInfo: null })).toBe('');
  expect(areaAddress(null)).toBe('');
});
