/** One example per chart kind: its host markup over the generated rows. */
export interface KindExample {
  /**
   * Goes into the host's `type`, and the page's `?kind=` is compared with it exactly, case
   * included.
   */
  kind: string;
  title: string;
  attrs: Record<string, string>;
  /**
   * Option text written unchanged into the host's script element; it is not JSON, since its keys
   * stand unquoted.
   */
  block?: string;
}

/**
 * A value reads field|series name, so `index1|指标一` plots `index1` under the name 指标一. Line spreads
 * this object and adds a third series, leaving the shared one unchanged.
 */
const axis = { xaxis: 'name1', yaxis1: 'index1|指标一', yaxis2: 'index2|指标二' };
const single = { name: 'name1', value: 'index1|完成值' };

/**
 * The first entry also serves an unknown or misspelt kind, so putting another before Line changes
 * that fallback.
 */
export const KIND_EXAMPLES: KindExample[] = [
  { kind: 'Line', title: '折线图', attrs: { ...axis, yaxis3: 'index3|指标三|Column|flip' } },
  { kind: 'Column', title: '柱状图', attrs: axis },
  { kind: 'Bar', title: '条形图', attrs: axis },
  { kind: 'Area', title: '面积图', attrs: axis },
  { kind: 'MRadar', title: '雷达图', attrs: { xaxis: 'name1', yaxis1: 'index1|指标一', yaxis2: 'index2|指标二' } },
  { kind: 'Pie', title: '饼图', attrs: { name: 'name1', value: 'index1' } },
  { kind: 'Ring', title: '环形图', attrs: single, block: 'common: { Ring: { value_end: 21 } }' },
  { kind: 'DashBoard', title: '仪表盘', attrs: single, block: 'common: { dashboard: { value_end: 21 } }' },
  { kind: 'Gauge', title: '刻度盘', attrs: single, block: 'common: { gauge: { value_end: 21 } }' },
  { kind: 'GaugeMore', title: '分段刻度盘', attrs: { name: 'name1', value: 'index1|服务分' } },
  {
    kind: 'MapPoint',
    title: '点地图',
    attrs: { x: 'x', y: 'y', value: 'index1' },
    block: "mapBase: { startAreaID: '0', startShowLevel: 'World', isClickExpand: true }",
  },
  {
    kind: 'MapArea',
    title: '区域地图',
    attrs: { name: 'area', value: 'index1' },
    block: "mapBase: { startAreaID: '0', startShowLevel: 'World', isScaleCtrl: true, isMoveCtrl: true }",
  },
  {
    kind: 'Table',
    title: '表格',
    attrs: { col1: 'name1|名称', col2: 'index1|指标一|number', col3: 'index2|指标二|number' },
    block: `series: { columns: { name1: { click: { varName: 'name', value: 'name1' }, underline: true } } },
      common: { Table: { rowIndex: { enabled: false } } }`,
  },
];
