/**
 * A technician's attendance of one period as the server computes it. The branch's screen of one
 * technician and the technician's own statistics show the same record.
 */
import { textOf } from '../orders/trade';

/** A field clock-in: made during field work, tied to the order served. */
export interface OutCardRecord {
  DateTime?: string | null;
  Weekday?: string | null;
  Address?: string | null;
  TradeId?: number | string | null;
  TradePkId?: string | null;
}

/** The record as the server sends it: any field may be absent or null. */
export interface AttendanceReport {
  PageIndex?: number | null;
  StartDate?: string | null;
  EndDate?: string | null;
  FormatStartDate?: string | null;
  FormatEndDate?: string | null;
  CurrentYear?: number | null;
  CurrentMonth?: number | null;
  CurrentDate?: string | null;
  AvgTradeCount?: number | null;
  AttendanceCount?: number | null;
  NormalCardCount?: number | null;
  OutCardCount?: number | null;
  MissingCardCount?: number | null;
  FreeCardCount?: number | null;
  LateCardCount?: number | null;
  OutCardRecords?: OutCardRecord[] | null;
}

/** A report as the screen holds it: every field there, the field clock-ins a list. */
export type HeldReport = AttendanceReport & { OutCardRecords: OutCardRecord[] };

/** What a screen holds before the first answer: zeros, empty texts, no field clock-ins. */
export function emptyReport(): HeldReport {
  return {
    PageIndex: 0,
    StartDate: '',
    EndDate: '',
    FormatStartDate: '',
    FormatEndDate: '',
    CurrentYear: 0,
    CurrentMonth: 0,
    CurrentDate: '',
    AvgTradeCount: 0,
    AttendanceCount: 0,
    NormalCardCount: 0,
    OutCardCount: 0,
    MissingCardCount: 0,
    FreeCardCount: 0,
    LateCardCount: 0,
    OutCardRecords: [],
  };
}

/** An answer laid over the empty report: fields it lacks stay empty, a missing list stays an empty list. */
export function readReport(reply: unknown): HeldReport {
  const base = emptyReport();
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return base;
  const merged: HeldReport = { ...base, ...(reply as AttendanceReport), OutCardRecords: [] };
  const records = (reply as { OutCardRecords?: unknown }).OutCardRecords;
  merged.OutCardRecords = Array.isArray(records)
    ? records.filter((r): r is OutCardRecord => !!r && typeof r === 'object')
    : [];
  return merged;
}

export interface AttendanceCounters {
  average: string;
  period: string;
  month: string;
  attended: string;
  field: string;
  late: string;
  normal: string;
  free: string;
  missing: string;
}

/** The texts of the counters, each as the server sent it (absent values show empty). */
export function attendanceCounters(r: AttendanceReport): AttendanceCounters {
  return {
    average: textOf(r.AvgTradeCount),
    period: `${textOf(r.FormatStartDate)}至${textOf(r.FormatEndDate)}`,
    month: `${textOf(r.CurrentMonth)}月`,
    attended: textOf(r.AttendanceCount),
    field: textOf(r.OutCardCount),
    late: textOf(r.LateCardCount),
    normal: textOf(r.NormalCardCount),
    free: textOf(r.FreeCardCount),
    missing: textOf(r.MissingCardCount),
  };
}
