/*
 * Builds and keeps the demo data on brand merchants. A caller passes its sandbox state to
 * brandsOf, which builds the whole set on the first call and hands back the same mutable object
 * afterwards, so edits last as long as that state object. The set is several tables joined by ids:
 * a brand's PkId leads to its service types and policies, a service type's PkId to product brands,
 * and the two ids together to price rows. Dates are counted back from the state's build time, so
 * they don't depend on when the brands are first asked for.
 */
import type { BrandsSeller, PriceManageItem, ServicePolicy, SettleMethod } from '../../src/brands/records';
import type { SandboxState } from './index';
import { DAY, dateTimeText } from './time';

/**
 * Brand merchants and their associations with the branches, service types, product brands, prices,
 * and policies. Kept beside the sandbox state (one set per state,
 * so a reset starts afresh) and shared by every branch.
 */
export interface BrandsState {
  brands: BrandsSeller[];
  /**
   * The methods on offer. The SettleMethod of a brand points at one of these same objects, or is
   * null when none has been chosen.
   */
  settleMethods: SettleMethod[];
  /** Service types by brand PkId. */
  serviceTypes: Record<string, { PkId: string; Name: string }[]>;
  /** Product brands by service type PkId. */
  productBrands: Record<string, { PkId: string; Name: string }[]>;
  /** Price rows by "serviceType/productBrand". */
  prices: Record<string, PriceManageItem[]>;
  /**
   * Policies by brand PkId. A brand without policies has no key here, so a lookup gives undefined,
   * not an empty list. Content may be HTML or plain text.
   */
  policies: Record<string, ServicePolicy[]>;
}

/**
 * These ids serve as record keys, which match by exact spelling. The one for beichen is in upper
 * case, so a lookup with a lower-cased copy of it finds nothing.
 */
export const BRAND = {
  lanting: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e01',
  beichen: '3B1F6C2A-8D4E-4A51-9C07-1A2B3C4D5E02',
  hemu: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e03',
  jiamu: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e04',
  yunqi: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e05',
  qinglan: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e06',
  tuochuan: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e07',
  shuoguang: '3b1f6c2a-8d4e-4a51-9c07-1a2b3c4d5e08',
} as const;

/**
 * One pair of objects for the whole module: the brands and the settleMethods list of each state
 * refer to them directly. Replace a brand's SettleMethod instead of editing its fields, since an
 * edit in place would show in other states and outlive a reset.
 */
export const SETTLE = {
  brandPrices: { PkId: '5c0e1d2f-0000-4000-8000-000000000001', Name: '按品牌商报价结算', BtnClass: 'btn-brand' },
  ownPrices: { PkId: '5c0e1d2f-0000-4000-8000-000000000002', Name: '按自己网点报价结算', BtnClass: 'btn-own' },
};

/**
 * Service types. Their PkIds key the productBrands table and form the first half of a price key.
 * The objects are shared between brands and states, so treat them as read-only.
 */
const ST = {
  install: { PkId: '6d1a0000-0000-4000-8000-000000000001', Name: '安装' },
  repair: { PkId: '6d1a0000-0000-4000-8000-000000000002', Name: '维修' },
  clean: { PkId: '6d1a0000-0000-4000-8000-000000000003', Name: '清洗' },
};
/**
 * Product brands, whose PkIds form the second half of a price key.
 */
const PB = {
  aircon: { PkId: '7e2b0000-0000-4000-8000-000000000001', Name: '澜庭空调' },
  heater: { PkId: '7e2b0000-0000-4000-8000-000000000002', Name: '澜庭热水器' },
  hood: { PkId: '7e2b0000-0000-4000-8000-000000000003', Name: '澜庭烟机' },
};
/**
 * Product categories, used just for the ProductCates lists. No table is keyed by them.
 */
const CATE = {
  aircon: { PkId: '8f3c0000-0000-4000-8000-000000000001', Name: '空调' },
  heater: { PkId: '8f3c0000-0000-4000-8000-000000000002', Name: '热水器' },
  hood: { PkId: '8f3c0000-0000-4000-8000-000000000003', Name: '油烟机' },
  purifier: { PkId: '8f3c0000-0000-4000-8000-000000000004', Name: '净水器' },
};

/**
 * An area at the fixed level 3: region(330106, '西湖区') gives PkId 330106, that name and Level 3.
 * Use it for districts only, as a province or city would get the wrong level.
 */
const region = (PkId: number, AreaName: string) => ({ PkId, AreaName, Level: 3 });

/** Policy texts as the platform's editor writes them; the second holds what must never run or link. */
export const HARMFUL_POLICY =
  '<p>上门服务须<strong>穿着工装</strong>，<em>佩戴工牌</em>。</p>' +
  '<ul><li>保内免费</li><li>保外按价目表收费</li></ul>' +
  '<script>window.__policyRan = "script"</script>' +
  '<img src="x" onerror="window.__policyRan = \'onerror\'" alt="">' +
  '<p onclick="window.__policyRan = \'onclick\'">投诉请拨打<a href="javascript:window.__policyRan = \'link\'">客服热线</a></p>' +
  '<iframe src="https://example.com/"></iframe>';

/**
 * Fills a complete seller record from the few fields that differ. The company name is derived from
 * the seed's name, so '澜庭' becomes '澜庭电器股份有限公司' unless the seed gives its own.
 */
function brand(now: number, seed: Partial<BrandsSeller> & { PkId: string; Name: string }): BrandsSeller {
  // The seed is spread last so that its fields win over the defaults; a field passed explicitly as
  // undefined would also replace its default. The list defaults are new arrays on each call, so
  // brands don't share them. ServicePolicys and PriceManageInfo stay empty in the demo records,
  // whose policies and prices live in the separate tables.
  return {
    Level: 0,
    CompanyName: `${seed.Name}电器股份有限公司`,
    CompanyImage: '',
    BrandsTel: '400-800-0000',
    ContactName: '',
    BrandsIcon: '',
    Payment: 0,
    ServiceRegions: [],
    ProductCates: [],
    ServiceTypes: [],
    AuthServiceRegions: [],
    AuthProductCates: [],
    AuthServiceTypes: [],
    TradeCount: 0,
    GoodRate: 0,
    IsCollection: false,
    BrandsStatus: '等待网点关联',
    SettleMethod: null,
    ServicePolicys: [],
    PriceManageInfo: [],
    RefusedReason: '',
    CancelReason: '',
    CancelTime: '',
    JoinTime: dateTimeText(now - 400 * DAY),
    CreateTime: dateTimeText(now - 400 * DAY),
    ConfirmCooperTime: '',
    ...seed,
  };
}

/**
 * Makes new tables on each call, with dates relative to `now` in milliseconds. Calling it directly
 * bypasses the per-state copy, so changes to the result would not be seen through brandsOf.
 */
export function demoBrands(now: number): BrandsState {
  // Keep the fields of a record in step with its status. ConfirmCooperTime is set just on the two
  // brands in '合作中', CancelReason and CancelTime on the two cancelled ones, and RefusedReason on
  // the one whose association was cancelled. Brands still at '等待网点关联' have a null SettleMethod.
  const brands = [
    brand(now, {
      PkId: BRAND.lanting,
      Name: '澜庭',
      Level: 4,
      BrandsTel: '0571-88260031',
      ContactName: '周晓岚',
      Payment: 12860.5,
      TradeCount: 326,
      BrandsStatus: '合作中',
      SettleMethod: SETTLE.brandPrices,
      ProductCates: [CATE.aircon, CATE.heater, CATE.hood],
      ServiceTypes: [ST.install, ST.repair, ST.clean],
      AuthServiceRegions: [region(330106, '西湖区'), region(330105, '拱墅区'), region(330108, '滨江区')],
      ConfirmCooperTime: dateTimeText(now - 210 * DAY),
    }),
    brand(now, {
      PkId: BRAND.beichen,
      Name: '北辰空调',
      Level: 5,
      BrandsTel: '0512-66871200',
      ContactName: '韩立伟',
      Payment: 3420,
      TradeCount: 58,
      BrandsStatus: '合作中',
      SettleMethod: SETTLE.ownPrices,
      ProductCates: [CATE.aircon],
      ServiceTypes: [ST.install],
      AuthServiceRegions: [],
      ConfirmCooperTime: dateTimeText(now - 45 * DAY),
    }),
    brand(now, {
      PkId: BRAND.hemu,
      Name: '禾木厨卫',
      Level: 3,
      ContactName: '沈佳',
      BrandsTel: '021-52918833',
      ProductCates: [CATE.hood, CATE.heater],
      ServiceTypes: [ST.install, ST.repair],
      AuthServiceRegions: [region(330106, '西湖区')],
      BrandsStatus: '等待网点关联',
      IsCollection: true,
    }),
    brand(now, {
      PkId: BRAND.jiamu,
      Name: '嘉沐净水',
      Level: 2,
      ContactName: '陆明',
      ProductCates: [CATE.purifier],
      ServiceTypes: [ST.install],
      BrandsStatus: '等待品牌商确认合作',
      SettleMethod: SETTLE.brandPrices,
    }),
    brand(now, {
      PkId: BRAND.yunqi,
      Name: '云栖热水器',
      Level: 1,
      ContactName: '许宁',
      ProductCates: [CATE.heater],
      ServiceTypes: [ST.repair],
      BrandsStatus: '已取消合作',
      SettleMethod: SETTLE.brandPrices,
      CancelReason: '品牌方调整服务网络，本区域改由直营团队服务',
      CancelTime: dateTimeText(now - 20 * DAY),
    }),
    brand(now, {
      PkId: BRAND.qinglan,
      Name: '青岚家电',
      Level: 0,
      ContactName: '高远',
      ProductCates: [CATE.aircon, CATE.purifier],
      ServiceTypes: [ST.install],
      BrandsStatus: '已取消关联',
      RefusedReason: '服务区域暂不覆盖',
      CancelReason: '服务区域暂不覆盖',
      CancelTime: dateTimeText(now - 60 * DAY),
      IsCollection: true,
    }),
    brand(now, {
      PkId: BRAND.tuochuan,
      Name: '拓川智能',
      Level: 7,
      ContactName: '钱多多',
      ProductCates: [CATE.hood],
      ServiceTypes: [],
      BrandsStatus: '等待网点关联',
    }),
    // A state the app does not know: shown, with no action.
    brand(now, {
      PkId: BRAND.shuoguang,
      Name: '硕光照明',
      Level: -1,
      ProductCates: [],
      BrandsStatus: '审核中',
    }),
  ];
  // The id is made of name and price, so '标准安装' at 150 and at 260 become '标准安装-150' and
  // '标准安装-260'. Two measures with equal name and price would get the same id.
  const measure = (Name: string, Content: string, ServicePrice: number) => ({
    PkId: `${Name}-${ServicePrice}`,
    Name,
    Content,
    ServicePrice,
  });
  // The row's own PkId joins its parts with "-", while the key it is filed under joins the two ids
  // with "/". Nothing checks that st and pb agree with that key, so change both together.
  const priceRow = (
    st: { PkId: string; Name: string },
    pb: { PkId: string; Name: string },
    product: string,
    methods: ReturnType<typeof measure>[],
  ): PriceManageItem => ({
    PkId: `${st.PkId}-${pb.PkId}-${product}`,
    ServiceType: st,
    ProductBrand: pb,
    ProductInfo: { Name: product },
    ProductBigType: { Name: product },
    ServiceMethod: methods,
    CreateTime: dateTimeText(now - 90 * DAY),
  });
  // Empty lists and absent keys both occur: cleaning has an empty product brand list, installing
  // hoods an empty price list, and shuoguang no serviceTypes entry at all. Product brands and
  // prices don't depend on the merchant, so brands offering the same service type get the same
  // rows.
  return {
    brands,
    settleMethods: [SETTLE.brandPrices, SETTLE.ownPrices],
    serviceTypes: {
      [BRAND.lanting]: [ST.install, ST.repair, ST.clean],
      [BRAND.beichen]: [ST.install],
      [BRAND.hemu]: [ST.install, ST.repair],
      [BRAND.jiamu]: [ST.install],
      [BRAND.yunqi]: [ST.repair],
      [BRAND.qinglan]: [ST.install],
      [BRAND.tuochuan]: [],
    },
    productBrands: {
      [ST.install.PkId]: [PB.aircon, PB.heater, PB.hood],
      [ST.repair.PkId]: [PB.heater, PB.aircon],
      [ST.clean.PkId]: [],
    },
    prices: {
      [`${ST.install.PkId}/${PB.aircon.PkId}`]: [
        priceRow(ST.install, PB.aircon, '挂机空调 1-1.5匹', [
          measure('标准安装', '含3米铜管、打孔一个', 150),
          measure('高空作业', '三楼以上外机位', 80.5),
        ]),
        priceRow(ST.install, PB.aircon, '柜机空调 2-3匹', [measure('标准安装', '含5米铜管', 260)]),
      ],
      [`${ST.install.PkId}/${PB.heater.PkId}`]: [
        priceRow(ST.install, PB.heater, '电热水器 60升', [measure('挂墙安装', '含膨胀螺丝、混水阀', 120.0)]),
      ],
      [`${ST.install.PkId}/${PB.hood.PkId}`]: [],
      [`${ST.repair.PkId}/${PB.heater.PkId}`]: [
        priceRow(ST.repair, PB.heater, '燃气热水器', [
          measure('检测', '上门检测故障', 30),
          measure('更换点火器', '不含配件费', 65.8),
        ]),
      ],
      [`${ST.repair.PkId}/${PB.aircon.PkId}`]: [
        priceRow(ST.repair, PB.aircon, '挂机空调', [measure('加氟', '按实际压力补充', 180)]),
      ],
    },
    policies: {
      [BRAND.lanting]: [
        {
          PkId: '9a4d0000-0000-4000-8000-000000000001',
          Name: '上门服务规范',
          Content: HARMFUL_POLICY,
          CreateTime: dateTimeText(now - 100 * DAY),
        },
        {
          PkId: '9a4d0000-0000-4000-8000-000000000002',
          Name: '结算说明',
          Content: '<p>每月<b>5日</b>前结算上月已完成工单。<br>如有疑问请联系品牌对接人。</p>',
          CreateTime: dateTimeText(now - 80 * DAY),
        },
      ],
      [BRAND.beichen]: [
        {
          PkId: '9a4d0000-0000-4000-8000-000000000003',
          Name: '安装验收标准',
          Content: '安装后须试机 10 分钟',
          CreateTime: dateTimeText(now - 30 * DAY),
        },
      ],
    },
  };
}

/**
 * Keyed by the identity of the state object. The weak reference lets a discarded state be
 * collected together with its brands; a state changed in place keeps the set it has.
 */
const byState = new WeakMap<SandboxState, BrandsState>();

/** The brands of a sandbox state, made on first use. */
export function brandsOf(state: SandboxState): BrandsState {
  let brands = byState.get(state);
  if (!brands) {
    // builtAt, not the current clock, keeps the dates in line with the rest of the state however
    // late the first call comes.
    brands = demoBrands(state.builtAt);
    byState.set(state, brands);
  }
  return brands;
}
