/*
 * Answers the chart requests of the main server and serves a small map script. Most routes pass an
 * id from the query to a generator in the chart data and return its result; the brand chart
 * instead arrives as a POST with a query key and a JSON parameter. Nothing here reads or changes
 * the sandbox state directly.
 */
import { JS_TYPE } from '../core/answer';
import { route } from '../core/route';
import type { RouteContext } from '../core/types';
import { brandMonths, factor, monthly, outcomeRate, position, score, serviceRate } from '../data/charts';

/**
 * A missing parameter becomes '', so the generators are always called with a text, and of a
 * repeated one the first value counts.
 */
const q = (ctx: RouteContext, name: string) => {
  const v = ctx.query[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/**
 * Puts `/overview` before the path and requires a login, so the entries below name only what
 * follows that prefix.
 */
const overview = (path: string, handler: (ctx: RouteContext) => unknown) =>
  route({ server: 'main', method: 'GET', path: `/overview${path}`, auth: true, handler });

/** The query service of the charts: JSON text of { datas: [rows] }. */
function chartQuery(ctx: RouteContext) {
  const form = (ctx.body ?? {}) as Record<string, unknown>;
  const key = String(form.key ?? '');
  let param: Record<string, unknown>;
  try {
    // A missing `param` turns into '', which is no valid JSON, so it ends in the same 400 as
    // broken text. As parsing comes first, a bad parameter is reported even when the key is
    // unknown too.
    param = JSON.parse(String(form.param ?? ''));
  } catch {
    return ctx.reply.error(400, '查询参数不是有效的JSON');
  }
  if (key !== 'brand_branch_total_data_month') return ctx.reply.error(400, `未知的查询：${key}`);
  const result = { datas: [brandMonths(String(param.brands_pkid ?? ''))] };
  // The result is encoded twice on purpose of the format: the body is a JSON string whose content
  // is JSON. {"datas":[]} goes out as "{\"datas\":[]}", and the reader has to parse it two times.
  return ctx.reply.text(JSON.stringify(JSON.stringify(result)), 'application/json; charset=utf-8');
}

/** A stand-in of the web map service: the small map API the position screen uses, drawn as a plain box. */
const WEB_MAP = `(function () {
  var current = document.currentScript && document.currentScript.src;
  var params = new URL(current || location.href).searchParams;
  function Point(lng, lat) { this.lng = lng; this.lat = lat; }
  function Marker(point) { this.point = point; }
  function Map(el) {
    this.el = el;
    el.classList.add('web-map');
    el.innerHTML = '<div class="web-map-centre"></div><ul class="web-map-markers"></ul>';
  }
  Map.prototype.centerAndZoom = function (p, zoom) {
    this.el.querySelector('.web-map-centre').textContent = '中心 ' + p.lng + ',' + p.lat + ' 级别 ' + zoom;
    this.el.dataset.centre = p.lng + ',' + p.lat;
    this.el.dataset.zoom = String(zoom);
  };
  Map.prototype.enableScrollWheelZoom = function () { this.el.dataset.wheel = 'on'; };
  Map.prototype.addOverlay = function (m) {
    var li = document.createElement('li');
    li.textContent = '标记 ' + m.point.lng + ',' + m.point.lat;
    this.el.querySelector('.web-map-markers').appendChild(li);
  };
  window.WebMapApi = { Map: Map, Point: Point, Marker: Marker, key: params.get('ak') };
  var cb = params.get('callback');
  if (cb && typeof window[cb] === 'function') setTimeout(function () { window[cb](); }, 0);
})();
`;

/**
 * The prefixes before the ids keep the series apart: for technician 7 the two counts ask `monthly`
 * for "trade7" and "water7". The four outcome series with fixed names ignore the request. The map
 * script needs no login, as a script tag cannot send an authorization header; it calls the
 * function named in its `callback` parameter after a zero timeout, once the script itself has run.
 */
export const chartRoutes = [
  route({ server: 'main', method: 'POST', path: '/halvik/query/info', auth: true, handler: chartQuery }),
  overview('/branch/mobile/service/rate', (ctx) => serviceRate(q(ctx, 'BrandsPkId'))),
  overview('/branch/mobile/finance/analy', (ctx) => monthly(`fin${q(ctx, 'BrandsPkId')}`, 20000, true)),
  overview('/branch/mobile/master/analysis/score', (ctx) => score(q(ctx, 'MasterPkId'))),
  overview('/branch/mobile/master/analysis/influence/factor', (ctx) => factor(q(ctx, 'MasterPkId'))),
  overview('/branch/mobile/master/analysis/tradecount', (ctx) => monthly(`trade${q(ctx, 'MasterPkId')}`, 40)),
  overview('/branch/mobile/master/analysis/watercount', (ctx) => monthly(`water${q(ctx, 'MasterPkId')}`, 9000, true)),
  overview('/branch/mobile/master/position', (ctx) => position(q(ctx, 'MasterPkId'))),
  overview('/finance/branch/outcome/rate', (ctx) => outcomeRate(q(ctx, 'StartTime'))),
  overview('/finance/outcome/sparepart', () => monthly('sparepart', 1500, true)),
  overview('/finance/outcome/rent', () => monthly('rent', 3500, true)),
  overview('/finance/outcome/master/salary', () => monthly('salary', 14000, true)),
  overview('/finance/outcome/master/percent', () => monthly('percent', 3000, true)),
  route({ server: 'webmap', method: 'GET', path: '/api.js', handler: (ctx) => ctx.reply.text(WEB_MAP, JS_TYPE) }),
];
