/*
 * Checks the request texts and view objects of the brand screens against literal values, without
 * opening a page or answering a service call. The functions under test take a record and return
 * plain data, so each case states input and expected output directly. Together the cases pin down
 * how odd input is treated: null records, missing names, levels out of range and amounts sent as
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { BrandsSeller } from '../../brands/records';
import { namesLine } from '../../brands/records';
import { starMarks } from './common';
import { contactView, financeChartConfig } from './contactinfo';
import { cooperatePostdata, MARKET_TABS, marketPostdata, marketRow } from './index';
import { detailView } from './info';
import { priceView } from './price';

describe('list requests', () => {
  // Each row holds the search text, the cooperating request and the market request. The last row
  // shows the punctuation that encodeURIComponent leaves as it is, so those characters appear
  // unchanged in both requests.
  it.each([
    ['', '1/500', '1/500?BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94'],
    [
      '澜庭',
      '1/500?SearhParam=%E6%BE%9C%E5%BA%AD',
      '1/500?SearhParam=%E6%BE%9C%E5%BA%AD&BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94',
    ],
    // One value however many separators it holds; blanks are kept, not trimmed.
    [
      'a&b=c?d#e',
      '1/500?SearhParam=a%26b%3Dc%3Fd%23e',
      '1/500?SearhParam=a%26b%3Dc%3Fd%23e&BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94',
    ],
    [' x ', '1/500?SearhParam=%20x%20', '1/500?SearhParam=%20x%20&BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94'],
    ["-_.!~*'()", "1/500?SearhParam=-_.!~*'()", "1/500?SearhParam=-_.!~*'()&BrandsStatus=%E5%BE%85%E5%85%B3%E8%81%94"],
  ])('search %j', (search, cooperate, market) => {
    expect(cooperatePostdata(search)).toBe(cooperate);
    expect(marketPostdata(search, '待关联')).toBe(market);
  });
});

describe('market tabs', () => {
  // One row per state, so each filter is tried against states it must reject. Only row a is
  // collected: d says false, and b, c and e leave the field out, which must count the same.
  const rows: BrandsSeller[] = [
    { PkId: 'a', BrandsStatus: '等待网点关联', IsCollection: true },
    { PkId: 'b', BrandsStatus: '等待品牌商确认合作' },
    { PkId: 'c', BrandsStatus: '已取消关联' },
    { PkId: 'd', BrandsStatus: '已取消合作', IsCollection: false },
    { PkId: 'e', BrandsStatus: '合作中' },
  ];
  // The first tab keeps all five rows, even the one already cooperating, because its filter
  // accepts everything and the narrowing is left to the status sent in the request.
  it.each([
    ['待关联', ['a', 'b', 'c', 'd', 'e']],
    ['待合作', ['b']],
    ['已取消', ['c', 'd']],
    ['已收藏', ['a']],
  ])('%s keeps its rows', (label, kept) => {
    // A label that matches no tab makes keep undefined for every row, so nothing is kept and the
    // comparison fails, as each expected list has at least one row.
    const tab = MARKET_TABS.find((t) => t.label === label);
    expect(rows.filter((r) => tab?.keep(r)).map((r) => r.PkId)).toEqual(kept);
  });

  it('a row offers prices and policies in every state, then its state actions', () => {
    // The order of the labels is checked too, since the actions are listed in the order of this
    // array.
    const labels = (state: string) => marketRow({ PkId: 'B 1', BrandsStatus: state }).actions.map((a) => a.label);
    expect(labels('合作中')).toEqual(['服务价格', '服务政策']);
    expect(labels('等待网点关联')).toEqual(['服务价格', '服务政策', '拒绝关联', '同意关联']);
    // The space in 'B 1' must reach each address as %20, which shows that the id is encoded when
    // the link is built.
    expect(marketRow({ PkId: 'B 1', BrandsStatus: '已取消合作' }).actions.map((a) => a.href)).toEqual([
      'brand/price?PkId=B%201',
      'brand/policy?PkId=B%201',
      'brand/reasoniew?PkId=B%201',
    ]);
    // Each name is followed by a space, the last one included, so the expected text ends with one.
    expect(marketRow({ ProductCates: [{ Name: '空调' }, { Name: '热水器' }] }).products).toBe('空调 热水器 ');
  });
});

describe('stars', () => {
  // A fraction is cut down, so 3.9 lights 3; 9 is held at 5 and -2 at 0. The text '4' lights none
  // because starMarks passes on numbers only.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [-2, 0],
    [3, 3],
    [3.9, 3],
    [5, 5],
    [9, 5],
    ['4', 0],
  ])('level %j lights %i', (level, lit) => {
    const { stars, starsLabel } = starMarks(level);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(lit);
    // The count alone would accept lit stars anywhere in the row. This requires them to come
    // first, so level 3 must give three true values and then two false ones.
    expect(stars.slice(0, lit).every(Boolean)).toBe(true);
    expect(starsLabel).toBe(`${lit}星`);
  });
});

describe('brand detail', () => {
  it('shows the settlement method only when there is one, and the authorised lists as sent', () => {
    // AuthServiceTypes holds a name that must not show: the view takes its service types from
    // ServiceTypes, while the areas do come from AuthServiceRegions.
    const view = detailView(
      {
        BrandsStatus: '合作中',
        SettleMethod: { Name: '按品牌商报价结算' },
        Name: '澜庭',
        CompanyName: '澜庭电器股份有限公司',
        ServiceTypes: [{ Name: '安装' }, { Name: '维修' }],
        AuthServiceTypes: [{ Name: '不显示' }],
        AuthServiceRegions: [{ AreaName: '西湖区' }, { AreaName: '滨江区' }],
      },
      'B1',
    );
    expect(view).toMatchObject({
      hasSettle: true,
      settle: '按品牌商报价结算',
      name: '澜庭',
      serviceTypes: '安装 维修 ',
    });
    expect(view.areas).toBe('西湖区 滨江区 ');
    expect(view.buttons.map((b) => b.label)).toEqual(['取消关联']);
    // A null method turns the settlement line off, and missing regions give an empty text instead
    // of an error.
    const bare = detailView({ BrandsStatus: '审核中', SettleMethod: null }, 'B1');
    expect(bare).toMatchObject({ hasSettle: false, areas: '', buttons: [] });
  });

  it('an empty record shows labels alone and no button', () => {
    expect(detailView(null, 'B1')).toMatchObject({
      status: '',
      name: '',
      buttons: [],
      stars: [false, false, false, false, false],
    });
    expect(contactView(null, 'B1')).toMatchObject({ status: '', settle: '', company: '', payment: '' });
  });

  // In the last case the null name adds no text but still its separating space, which is why two
  // spaces stand between the two names.
  it.each([
    [null, ''],
    [[], ''],
    [[{ Name: '空调' }, { Name: null }, { Name: '净水器' }], '空调  净水器 '],
  ])('names line of %j', (rows, line) => {
    expect(namesLine(rows as never)).toBe(line);
  });
});

describe('finance chart', () => {
  it('stacks the two amounts per month in the server order', () => {
    // March stands before January on purpose, to show that nothing is sorted. The text '800' and
    // the null must also pass through unconverted.
    const config = financeChartConfig([
      { QuotaValue1: '2026-03-01', QuotaValue2: 900.5, QuotaValue3: 40 },
      { QuotaValue1: '2026-01-01', QuotaValue2: '800', QuotaValue3: null },
    ]);
    expect(config.xAxis.categories).toEqual(['2026-03-01', '2026-01-01']);
    expect(config.series).toEqual([
      { name: '应付款金额', data: [900.5, '800'], stack: 'zero' },
      { name: '待付款金额', data: [40, null], stack: 'zero' },
    ]);
    // The container is the default selector here because no element is passed as the second
    // argument.
    expect(config).toMatchObject({ type: 'Column', common: { Column: { stack: 'zero' } }, container: '.divFinance' });
  });

  // Both series stay in the configuration with empty data, so their names are there even without a
  // single month.
  it('an empty answer still gives a chart, with empty lists', () => {
    const config = financeChartConfig([]);
    expect(config.xAxis.categories).toEqual([]);
    expect(config.series.map((s) => s.data)).toEqual([[], []]);
  });
});

describe('price rows', () => {
  // The price is the sent value behind a ¥ sign with no number formatting: the text '80.50' keeps
  // its final zero and 150 gains no decimals.
  it('lists measures in the answer order with the price exactly as sent', () => {
    expect(
      priceView({
        ProductInfo: { Name: '挂机空调' },
        ServiceMethod: [
          { Name: '标准安装', Content: '含3米铜管', ServicePrice: 150 },
          { Name: '高空作业', Content: '', ServicePrice: '80.50' },
          { Name: '检测', Content: '上门', ServicePrice: 0.1 },
        ],
      }),
    ).toEqual({
      product: '挂机空调',
      measures: [
        { name: '标准安装', content: '含3米铜管', price: '¥150' },
        { name: '高空作业', content: '', price: '¥80.50' },
        { name: '检测', content: '上门', price: '¥0.1' },
      ],
    });
    // A null list of measures, here together with a missing product, gives no rows and does not
    // throw.
    expect(priceView({ ServiceMethod: null }).measures).toEqual([]);
  });
});
