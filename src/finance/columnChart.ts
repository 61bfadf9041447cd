/** The option block of the finance screens' column charts by month. */
const COLUMN_BLOCK = `
  colors: ['#98bed9'],
  chart: { paddingLeft: 0, paddingRight: 0, paddingTop: 10, paddingBottom: 0 },
  xAxis: { labels: { showLast: true, step: 2, formatterType: '%m月' } },
  yAxis: [{ unit: { enabled: false } }],
  legend: { enabled: false },
  extendList: [
    {
      type: 'select',
      enabled: true,
      line: { stroke: 'rgba(255,255,255,0.3)', linecap: 'round', dasharray: '5,0', strokewidth: '1' },
      slider: { track_fill: 'rgba(255,255,255,0.3)' },
    },
    { type: 'selectedInfo', enabled: true },
  ],
`;

/**
 * Puts a column chart host of an outlay by month into its slot (`.finance-column-slot`) of the page, for
 * the page's chart hook to bind: x axis `QuotaValue1`, the amount `QuotaValue2` under the series name.
 */
export function placeColumnChart(root: ParentNode, path: string, seriesName: string): void {
  const slot = root.querySelector('.finance-column-slot');
  if (!slot || slot.querySelector('[web-chart]')) return;
  const host = document.createElement('div');
  host.className = 'finance-column';
  host.setAttribute('web-chart', 'chart');
  host.setAttribute('type', 'Column');
  host.setAttribute('data-src', path);
  host.setAttribute('xaxis', 'QuotaValue1');
  host.setAttribute('yaxis1', `QuotaValue2|${seriesName}||noflip`);
  host.setAttribute('role', 'img');
  host.setAttribute('aria-label', `${seriesName}支出月度图`);
  const block = document.createElement('script');
  block.type = 'text/web-chart';
  block.textContent = COLUMN_BLOCK;
  host.appendChild(block);
  slot.appendChild(host);
}
