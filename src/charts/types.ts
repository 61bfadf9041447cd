/** Option object of the chart engine: the members callers and presets use; any other member passes through. */
export interface ChartConfig {
  type?: string;
  container?: HTMLElement | string;
  colors?: string[];
  chart?: {
    paddingLeft?: number;
    paddingRight?: number;
    paddingTop?: number;
    paddingBottom?: number;
    backgroundColor?: string;
    /** Table kind: called with the clicked column's field and the row. */
    xclick?: (trigger: string, row: Record<string, unknown>) => void;
    [key: string]: unknown;
  };
  xAxis?: {
    categories?: unknown[];
    labels?: {
      formatterType?: string;
      step?: number;
      showLast?: boolean;
      style?: Record<string, unknown>;
      [k: string]: unknown;
    };
    [key: string]: unknown;
  };
  yAxis?: Record<string, any>[];
  series?: any;
  legend?: { enabled?: boolean; layout?: string; style?: Record<string, unknown>; [key: string]: unknown };
  empty?: { enabled?: boolean; text?: string; style?: { size?: number; color?: string; bold?: boolean } };
  common?: Record<string, Record<string, any>>;
  mapBase?: Record<string, any>;
  extendList?: { type: string; enabled?: boolean }[];
  tooltip?: Record<string, any>;
  title?: Record<string, any>;
  [key: string]: unknown;
}

/** Parameters a page hands to the library: data-src variables, series-field variables and the option-block choice. */
export interface ChartParams {
  values?: Record<string, unknown> & { d?: Record<string, unknown> };
  indexs?: Record<string, unknown> & { d?: Record<string, unknown> };
  select?: string;
}

/** Row of the overview endpoints. */
export interface QuotaRow {
  QuotaName1?: string;
  QuotaValue1?: number | string;
  QuotaValue2?: number | string;
  QuotaValue3?: number | string;
  QuotaValue4?: number | string;
  QuotaValue5?: number | string;
  QuotaValue6?: number | string;
  [key: string]: unknown;
}

export type Row = Record<string, any>;
