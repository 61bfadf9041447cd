import { commonOf } from './presets';
import { isObject } from './tools';
import type { ChartConfig } from './types';

function cellText(value: unknown, column: Record<string, any>): string {
  if (value === undefined || value === null) return '';
  if (column.formatterType === '100%' || column.dataType === 'percent') {
    const n = Number(value);
    if (Number.isFinite(n)) return `${(n * 100).toFixed(2)}%`;
  }
  if (column.dataType === 'number' || column.dataType === 'float') {
    const n = Number(value);
    if (Number.isFinite(n)) return String(Math.round(n * 100) / 100);
  }
  return String(value);
}

/** Draws a table host: a head of the column titles, one row per data row; clickable columns are buttons. */
export function drawTable(el: HTMLElement, config: ChartConfig): void {
  el.querySelector(':scope > .chart-table')?.remove();
  const series = Array.isArray(config.series) && isObject(config.series[0]) ? config.series[0] : {};
  const columns: Record<string, any>[] = Array.isArray(series.columns) ? series.columns.filter(isObject) : [];
  const rows: Record<string, any>[] = Array.isArray(series.data) ? series.data : [];
  const common = commonOf(config, 'Table');
  const wrap = document.createElement('div');
  wrap.className = 'chart-table';
  const table = document.createElement('table');
  const head = table.createTHead().insertRow();
  const numbered = common.rowIndex?.enabled !== false;
  if (numbered) {
    const th = document.createElement('th');
    th.textContent = '#';
    head.appendChild(th);
  }
  for (const column of columns) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = String(column.text ?? column.field ?? '');
    if (common.head?.backgroundColor) th.style.background = common.head.backgroundColor;
    head.appendChild(th);
  }
  const body = table.createTBody();
  rows.forEach((row, i) => {
    const tr = body.insertRow();
    if (numbered) tr.insertCell().textContent = String(i + 1);
    for (const column of columns) {
      const td = tr.insertCell();
      const text = cellText(row?.[column.field], column);
      if (isObject(column.click)) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'chart-table-link';
        button.textContent = text;
        button.addEventListener('click', () => config.chart?.xclick?.(String(column.field), row));
        td.appendChild(button);
      } else td.textContent = text;
      if (column.underline) td.style.textDecoration = 'underline';
    }
  });
  if (rows.length === 0 && config.empty?.enabled !== false && config.empty?.text) {
    const td = body.insertRow().insertCell();
    td.colSpan = columns.length + (numbered ? 1 : 0);
    td.className = 'chart-table-empty';
    td.textContent = config.empty.text;
  }
  wrap.appendChild(table);
  el.appendChild(wrap);
}
