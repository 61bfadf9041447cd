/*
 * Checks the day and clock texts and the relative chat times against fixed local dates. The
 * formatters and `chatTime` take the moment as an argument, so their cases need no clock control;
 * the f7F case fakes the system time instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { f7F } from '../helpers/f7F';
import { chatTime, getNowFormatDate, getNowFormatTime } from './dates';

describe('date and clock texts', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 5, 3), '2024-01-05', '09:05:03'],
    [new Date(2024, 0, 5, 0, 0, 0), '2024-01-05', '00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '23:59:59'],
  ])('%s gives %s and %s', (now, date, time) => {
    expect(getNowFormatDate(now)).toBe(date);
    expect(getNowFormatTime(now)).toBe(time);
  });

  // Runs after a failed expectation too, so a broken f7F case cannot leave the later ones on a
  // frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('f7F reads the clock when called', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 9, 5, 3));
    expect([f7F.getNowFormatDate(), f7F.getNowFormatTime()]).toEqual(['2024-01-05', '09:05:03']);
    // Moving the clock between two readings matters: a moment captured once at import would still
    // give the January texts here.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 0, 7));
    expect([f7F.getNowFormatDate(), f7F.getNowFormatTime()]).toEqual(['2024-03-01', '00:00:07']);
  });
});

describe('chatTime', () => {
  // Saturday afternoon; the table counts from the start of this day.
  const now = new Date(2024, 5, 15, 14, 30);

  // Months count from 0, so 5 is June. 9 June 00:00 lies exactly six days before 15 June 00:00 and
  // keeps the short form; 8 June 23:00 lies further back and takes the full date.
  it.each([
    ['today at 09:05', new Date(2024, 5, 15, 9, 5), '09:05'],
    ['the start of today', new Date(2024, 5, 15, 0, 0), '00:00'],
    ['yesterday late', new Date(2024, 5, 14, 23, 59), '昨天'],
    ['the start of yesterday', new Date(2024, 5, 14, 0, 0), '昨天'],
    ['three days ago', new Date(2024, 5, 12, 18, 0), '06-12'],
    ['the start of six days ago', new Date(2024, 5, 9, 0, 0), '06-09'],
    ['just over six days back', new Date(2024, 5, 8, 23, 0), '2024-06-08'],
    ['last year', new Date(2023, 5, 15, 9, 5), '2023-06-15'],
    ['tomorrow', new Date(2024, 5, 16, 9, 5), '明天09:05'],
    ['in three days', new Date(2024, 5, 18, 9, 5), '06-18'],
    ['in a week', new Date(2024, 5, 22, 9, 5), '2024-06-22'],
  ])('%s shows as %s', (_, value, text) => {
    expect(chatTime(value, now)).toBe(text);
  });

  it('reads texts and milliseconds as points in time, and gives nothing for an unreadable one', () => {
    expect(chatTime('2024-06-15 09:05:00', now)).toBe('09:05');
    expect(chatTime(new Date(2024, 5, 14, 8).getTime(), now)).toBe('昨天');
    expect(chatTime('not a time', now)).toBe('');
  });
});
