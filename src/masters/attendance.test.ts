/*
 * Checks that any answer of the server becomes a complete report, and that the counters turn a
 * report into display texts. Comparing with emptyReport ties the expected values to the defaults
 * the code itself uses.
 */
import { describe, expect, it } from 'vitest';
import { attendanceCounters, emptyReport, readReport } from './attendance';

describe('attendance report', () => {
  it.each([
    ['nothing', null],
    ['a text', '暂无'],
    ['a list', []],
  ])('an answer of %s reads as the empty report', (_case, reply) => {
    expect(readReport(reply)).toEqual(emptyReport());
  });

  it('keeps the fields sent, fills the missing ones and drops field clock-ins that are no records', () => {
    const report = readReport({
      CurrentMonth: 11,
      LateCardCount: 2,
      OutCardRecords: [{ TradeId: 5, TradePkId: 't-5' }, null, 'x'],
    });
    expect(report.CurrentMonth).toBe(11);
    // Absent from the answer, so the zero comes from the empty report underneath.
    expect(report.NormalCardCount).toBe(0);
    expect(report.OutCardRecords).toEqual([{ TradeId: 5, TradePkId: 't-5' }]);
    // Laying the answer over the defaults alone would let this null replace the empty list.
    expect(readReport({ OutCardRecords: null }).OutCardRecords).toEqual([]);
  });

  it('counter texts: the period as the server formats it, the month with "月"', () => {
    const c = attendanceCounters({
      ...emptyReport(),
      FormatStartDate: '2026.11.01',
      FormatEndDate: '2026.11.30',
      CurrentMonth: 11,
      AvgTradeCount: 2.5,
    });
    expect([c.period, c.month, c.average]).toEqual(['2026.11.01至2026.11.30', '11月', '2.5']);
  });
});
