/*
 * Describes two kinds of outlay as configuration objects that the shared list and detail screens
 * take in. Each object joins a kind number, a detail path, three service calls and the chart
 * settings, so the two sets of screens differ by the object passed to them.
 */
import { appCharts } from '../../charts/appCharts';
import type { OutlayKindConfig } from '../../finance/outlayKind';
import { branchservice } from '../../services/branchservice';

/** The rent and the spare-part outlays: the same screens on their own paths. */
export const RENT: OutlayKindConfig = {
  kind: 1,
  detailPage: 'mybranch/payfangzuinfo',
  // The arrow keeps branchservice as `this` and looks the method up when called.
  info: (index, ok, fail) => branchservice.outrentInfo(index, ok, fail),
  update: (body, ok, fail) => branchservice.outrentupdate(body, ok, fail),
  remove: (body, ok, fail) => branchservice.outrentdelete(body, ok, fail),
  chartPath: '/overview/finance/outcome/rent',
  seriesName: '房租',
  hook: appCharts.mybranchPayfangzuPage,
};

export const SPAREPART: OutlayKindConfig = {
  kind: 2,
  detailPage: 'mybranch/paybeijianinfo',
  info: (index, ok, fail) => branchservice.outsparepartInfo(index, ok, fail),
  update: (body, ok, fail) => branchservice.outsparepartupdate(body, ok, fail),
  remove: (body, ok, fail) => branchservice.outsparepartdelete(body, ok, fail),
  chartPath: '/overview/finance/outcome/sparepart',
  seriesName: '备件',
  hook: appCharts.mybranchPaybeijianPage,
};
