/*
 * Checks the data hook, the style presets, the position map and the choice of map files and levels
 * without a network or a real map. The request functions are mocked to record each call with its
 * success callback, so a test plays the server by calling that callback itself. The map API is
 * likewise a fake that logs calls in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const posts: { url: string; body: unknown; success: (r: unknown) => void }[] = [];
const gets: { url: string; success: (r: unknown) => void }[] = [];
// The mocked functions touch `posts` and `gets` only when called, so the factory may run before
// those arrays exist.
vi.mock('../net/request', () => ({
  postVantor: (url: string, body: unknown, success: (r: unknown) => void) => posts.push({ url, body, success }),
  getVantor: (url: string, success: (r: unknown) => void) => gets.push({ url, success }),
}));

/**
 * Imported here rather than at the top, so the modules load after the mock and its arrays are in
 * place.
 */
const { appDataAjax, queryOfPath } = await import('./dataHook');
const { commonOf, MConfig, PConfig, StyleConfig } = await import('./presets');
const { showPosition, DEFAULT_CENTRE, mapScriptUrl } = await import('./positionMap');
const { levelForScale, mapFileFor, matchRegion } = await import('./mapFiles');

// Emptied in place because the mock holds these very arrays; index 0 is then the first request of
// the running test.
beforeEach(() => {
  posts.length = 0;
  gets.length = 0;
});

describe('query-service data hook', () => {
  // The encoded name holds "&", "=", "#" and "?". It arrives whole because the path is split first
  // and decoded afterwards.
  it('posts exactly key and param, with decoded values, and calls back with the first element of datas', () => {
    const got: unknown[] = [];
    const name = encodeURIComponent('a&b=c#d?');
    appDataAjax(`/halvik/query/info?key=brand_month&brands_pkid=${name}&StartTime=oneyearstart&brands_pkid2=x`, (r) =>
      got.push(r),
    );
    // Only the end is matched, as `ajaxurl()` supplies whatever comes before it.
    expect(posts[0].url).toMatch(/\/halvik\/query\/info$/);
    // `param` is compared as JSON text, so the order of its members counts too: it follows the
    // order in the path.
    expect(posts[0].body).toEqual({
      key: 'brand_month',
      param: JSON.stringify({ brands_pkid: 'a&b=c#d?', StartTime: 'oneyearstart', brands_pkid2: 'x' }),
    });
    // The same callback takes a reply as JSON text and as a parsed object. `datas[0]` is itself
    // the list of rows, hence the nested arrays.
    posts[0].success(JSON.stringify({ datas: [[{ t_time: '2024-01' }]] }));
    posts[0].success({ datas: [[{ t_time: 'parsed' }]] });
    expect(got).toEqual([[{ t_time: '2024-01' }], [{ t_time: 'parsed' }]]);
  });

  // The first reply fails in `JSON.parse`; the other two parse but have no `datas` array.
  it.each(['not json', JSON.stringify({ nodatas: 1 }), JSON.stringify({ status: 'noauth' })])(
    'a reply %j calls nothing back',
    (reply) => {
      const cb = vi.fn();
      appDataAjax('/halvik/query/info?key=q', cb);
      posts[0].success(reply);
      expect(cb).not.toHaveBeenCalled();
    },
  );

  // Splitting at "&" leaves `q=name1` on the first piece, which gives the key. Then `a` is defined
  // as 1 and redefined as 2.
  it('the first parameter names the query whatever its name; a later piece of the same name wins', () => {
    expect(queryOfPath('/halvik/v2/query/info?q=name1&a=1&a=2')).toEqual({
      path: '/halvik/v2/query/info',
      key: 'name1',
      param: { a: '2' },
    });
  });

  // Without "halvik/" in the path the callback goes straight to `getVantor`, so no `datas` is
  // looked for.
  it('other paths are a GET of the main server with the reply as it comes', () => {
    const cb = vi.fn();
    appDataAjax('/overview/branch/mobile/service/rate?BrandsPkId=b1', cb);
    expect(gets[0].url).toMatch(/\/overview\/branch\/mobile\/service\/rate\?BrandsPkId=b1$/);
    gets[0].success([{ QuotaName1: '安装' }]);
    expect(cb).toHaveBeenCalledWith([{ QuotaName1: '安装' }]);
  });
});

describe('style presets', () => {
  // The kind matches a member of `common` whatever the case on either side: `LINE` finds `Line`,
  // `GaugeMore` finds `gaugemore`.
  it.each([
    ['GaugeMore', 'gaugemore'],
    ['DashBoard', 'dashboard'],
    ['ring', 'ring'],
    ['LINE', 'Line'],
  ])('%s finds common.%s', (kind, key) => {
    expect(commonOf(PConfig, kind)).toEqual(PConfig.common![key]);
  });

  it('the phone preset differs from the base only where it is tuned', () => {
    expect(MConfig.xAxis?.labels?.style?.color).toBe('rgba(242,242,242,0.9)');
    expect(MConfig.yAxis?.map((a) => a.gridLineColor)).toEqual(['rgba(242,242,242,0.15)', 'rgba(242,242,242,0.15)']);
    expect(commonOf(MConfig, 'Line')).toMatchObject({ mode: 'linear', strokewidth: 1.5 });
    expect(commonOf(MConfig, 'GaugeMore').threshold.thresholdList).toBe('85,95,98');
    // The three tuned members are blanked to 0 on both sides, so a difference in any other member
    // fails the test.
    expect({ ...MConfig, xAxis: 0, yAxis: 0, common: 0 }).toEqual({ ...PConfig, xAxis: 0, yAxis: 0, common: 0 });
    expect(StyleConfig.tooltip).toEqual({ fill: PConfig.tooltip!.fill });
    expect(PConfig.tooltip!.title_style).toEqual({ fill: '#FFF' });
  });
});

describe('position map', () => {
  // Records calls instead of drawing, so tests can compare their exact order and arguments.
  function fakeApi() {
    const calls: unknown[][] = [];
    class Point {
      constructor(
        readonly lng: number,
        readonly lat: number,
      ) {}
    }
    const api = {
      Point,
      Marker: class {
        data?: unknown;
        constructor(readonly point: unknown) {}
      },
      Map: class {
        centerAndZoom(p: Point, z: number) {
          calls.push(['centre', p.lng, p.lat, z]);
        }
        enableScrollWheelZoom() {
          calls.push(['wheel']);
        }
        /**
         * Logs `data` as it is at this moment, so the row must be attached to the marker before
         * the marker is added.
         */
        addOverlay(m: { data?: unknown }) {
          calls.push(['marker', m.data]);
        }
      },
    };
    return { api, calls };
  }

  // The map is first centred on the default, then moved once the row proves usable. The text
  // '121.47' must arrive as a number.
  it('centres on the technician and adds one marker carrying the row', () => {
    const { api, calls } = fakeApi();
    const row = { QuotaValue3: '121.47', QuotaValue4: 31.23 };
    showPosition(api as any, document.createElement('div'), row);
    expect(calls).toEqual([
      ['centre', DEFAULT_CENTRE.lng, DEFAULT_CENTRE.lat, 15],
      ['wheel'],
      ['centre', 121.47, 31.23, 15],
      ['marker', row],
    ]);
  });

  // One bad coordinate is enough to drop the position. The empty string needs its own case because
  // `Number('')` is 0, which would pass as a coordinate.
  it.each([
    [{ QuotaValue3: 'abc', QuotaValue4: 31 }],
    [{ QuotaValue3: '', QuotaValue4: 31 }],
    [{}],
    [null],
    [{ QuotaValue3: 1, QuotaValue4: Number.NaN }],
  ])('coordinates %j add no marker and keep the default centre', (row) => {
    const { api, calls } = fakeApi();
    showPosition(api as any, document.createElement('div'), row as any);
    expect(calls).toEqual([['centre', DEFAULT_CENTRE.lng, DEFAULT_CENTRE.lat, 15], ['wheel']]);
  });

  it('the script address carries the version, the key and the callback', () => {
    expect(mapScriptUrl()).toMatch(/\?v=2\.0&ak=[A-Za-z0-9]*&callback=branchWebMapReady$/);
  });
});

describe('map files and levels', () => {
  const base = {
    levelTypeCountryScale: 1,
    levelTypeRovinceScale: 10,
    levelTypeCityScale: 40,
    levelTypeCountyScale: 120,
  };
  // Scales 10 and 40 already belong to the next level, City and County, while 1 itself is still
  // Country.
  it.each([
    [1, 'Country'],
    [1.5, 'Rovince'],
    [10, 'City'],
    [39, 'City'],
    [40, 'County'],
  ])('scale %d shows %s', (scale, level) => {
    expect(levelForScale(scale, base)).toBe(level);
  });

  // The inset flag is seen to matter for area 86, the one area tried with both values.
  it.each([
    ['0', true, '0.json'],
    ['86', true, '86.json'],
    ['86', false, 'china.json'],
    ['44', true, 'geometryProvince/44.json'],
    ['440100', true, 'geometryCouties/440100.json'],
  ])('area %s (inset %s) is in %s', (area, inset, file) => {
    expect(mapFileFor(area, inset)).toBe(file);
  });

  // A short name finds the longer feature name, and an id such as CN yields the feature's name,
  // not the id. No match gives undefined.
  it.each([
    ['北京', '北京市'],
    ['新疆', '新疆维吾尔自治区'],
    ['广东省', '广东省'],
    ['CN', 'China'],
    ['火星', undefined],
  ])('row name %s matches feature %s', (row, feature) => {
    const features = [
      { name: '北京市' },
      { name: '新疆维吾尔自治区' },
      { name: '广东省' },
      { id: 'CN', name: 'China' },
    ];
    expect(matchRegion(row, features)).toBe(feature);
  });
});
