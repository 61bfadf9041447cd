import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** Local day key, e.g. 2024-01-05. */
export function getNowFormatDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Local clock text, e.g. 09:05:03. */
export function getNowFormatTime(now: Date = new Date()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * Calendar formats of chat times relative to the start of today.
 * dayjs's zh-cn locale has no calendar wording and the plugin falls back to English for an empty
 * format, so the Chinese next-day wording is written here.
 */
export const fromatDate = {
  sameDay: 'HH:mm',
  nextDay: '[明天]HH:mm',
  nextWeek: 'MM-DD',
  lastDay: '[昨天]',
  lastWeek: 'MM-DD',
  sameElse: 'YYYY-MM-DD',
} as const;

/** Chat time text in the `fromatDate` formats; an unreadable time gives the empty text. */
export function chatTime(value: string | number | Date, now: Date = new Date()): string {
  const t = dayjs(value);
  if (!t.isValid()) return '';
  return t.locale('zh-cn').calendar(now, fromatDate);
}
