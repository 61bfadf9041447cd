/*
 * Pins the requests the service methods send: the request function, the full URL, the body and the
 * callbacks. The request functions are mocked, so a service call ends as a recorded mock call that
 * `sent` reads back. Case tables pair the caller's arguments with the expected path, and one
 * parameterised suite runs them and compares method names, so a new row in a tested service fails
 * until it has a case. The last suite covers encoding, a base URL that changes between calls, and
 * a query inside a POST path. Recorded calls and the stored base URL are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ajaxSubmitVantor, getVantor, postbeijian, postVantor } from '../net/request';
import { settings } from '../session/settings';
import { branchservice } from './branchservice';
import { commonservice } from './commonservice';
import { loginservice } from './loginservice';
import { masterservice } from './masterservice';
import { mymasterservice } from './mymasterservice';

// Vitest lifts this above the imports, so the service modules are built on these mocks and no
// request leaves the test. The mocks never call the callbacks; only the passing on of arguments is
// under test.
vi.mock('../net/request', () => ({
  getVantor: vi.fn(),
  postVantor: vi.fn(),
  ajaxSubmitVantor: vi.fn(),
  postbeijian: vi.fn(),
}));

const SRV = 'http://srv';
/**
 * The keys must equal the names used in the case tables, since `sent` reports a call under its
 * key. `Fn` is derived from them, so a misspelt function name in a case is a type error.
 */
const functions = { getVantor, postVantor, ajaxSubmitVantor, postbeijian };
type Fn = keyof typeof functions;

/** Method, request function, the caller's arguments before the callbacks, path after the base URL (null: the
 * spare-parts URL itself), body (for GET: none; for an upload: the form selector). */
type Case = [name: string, fn: Fn, args: unknown[], path: string | null, body?: unknown];

/**
 * Two separate spies, compared by identity: a method that passed them on in swapped order would
 * fail its case.
 */
const cb = vi.fn();
const err = vi.fn();

/** The one request a call made: function and arguments. */
function sent(): { fn: Fn; args: unknown[] } {
  // Collects from all the mocks, not just the expected one, so a request through the wrong
  // function or an additional one through another is noticed too.
  const calls = Object.entries(functions).flatMap(([fn, mock]) =>
    vi.mocked(mock).mock.calls.map((args) => ({ fn: fn as Fn, args })),
  );
  // Both no call and a second call fail here, so the entry read below exists. Tests that make
  // several requests must read the mocks directly instead.
  expect(calls).toHaveLength(1);
  return calls[0];
}

/**
 * Looks the method up by its name, past its static signature, because the argument lists differ:
 * one value before the callbacks for most rows, an id and a body for rows with `id: true`. An
 * unknown name throws.
 */
function call(service: object, name: string, ...args: unknown[]): void {
  (service as Record<string, (...a: unknown[]) => void>)[name](...args);
}

beforeEach(() => {
  // Without clearing, calls of earlier tests would pile up and `sent` would find more than one.
  vi.clearAllMocks();
  // Stored anew for each test because one test below changes it to another server.
  localStorage.setItem('urltext', SRV);
});

/**
 * Shared by the argument and the expected body of one case, so the two can't drift apart.
 */
const tradeRow = { PkId: 'C-1', Name: '客户取消' };
/**
 * Already JSON text when the caller hands it over: the service must send the string as it is and
 * not serialise it again.
 */
const payout = JSON.stringify({ BillDate: '2024-05', DataRows: [{ PkId: 'M-1' }] });
/**
 * Used for both query-service rows, so their cases differ in the path alone.
 */
const query = { key: 'es_common_query', param: '{"size":8}' };

/**
 * A case reads as name, request function, caller's arguments, expected path and expected body; GET
 * rows leave the body out. 'T-1/2' for `weeklist` shows that "/" separates segments and survives,
 * while the search text behind "?" stays as encoded: encoding it again would turn "%26" into
 * "%2526". `masterDelete` expects the empty text as body because its one argument goes into the
 * path. The null path of `beijianapi` stands for the spare-parts URL, to which nothing is
 * appended.
 */
const branchCases: Case[] = [
  // A search text the caller encoded ("A&B#1") arrives encoded once.
  [
    'tradeService',
    'getVantor',
    ['1/8?use=es&SearhParam=A%26B%231'],
    '/BranchMobile/trade/page/wait/service/1/8?use=es&SearhParam=A%26B%231',
  ],
  ['tradeSettle', 'getVantor', ['2/8?use=es'], '/BranchMobile/trade/page/wait/settle/2/8?use=es'],
  ['tradeCompleted', 'getVantor', ['1/8?use=es'], '/BranchMobile/trade/page/completed/1/8?use=es'],
  ['tradeCanceled', 'getVantor', ['1/8?use=es'], '/BranchMobile/trade/page/canceled/1/8?use=es'],
  ['tradeBadreview', 'getVantor', ['1/8?use=es'], '/BranchMobile/trade/error/page/badreview/1/8?use=es'],
  ['tradeDelay', 'getVantor', ['1/8?use=es'], '/BranchMobile/trade/error/page/delay/1/8?use=es'],
  ['tradeComplaints', 'postVantor', [query], '/halvik/v2/query/info', query],
  ['fullinfo', 'getVantor', ['T-1'], '/BranchMobile/trade/fullinfo/T-1'],
  ['getPayType', 'postVantor', [query], '/halvik/v2/query/info/', query],
  ['reasonlist', 'getVantor', [''], '/BranchMobile/trade/cancel/reason/list/'],
  ['tradecancel', 'postVantor', ['T-1', tradeRow], '/BranchMobile/trade/cancel/T-1', tradeRow],
  ['complaints', 'getVantor', ['T-1'], '/BranchMobile/complaints/detail/T-1'],
  ['feebacklist', 'getVantor', ['T-1'], '/BranchMobile/buyer/complaints/feedback/list/T-1'],
  [
    'feeback',
    'postVantor',
    ['T-1', { ContentText: '已回访', ComplaintsIsEnd: true }],
    '/BranchMobile/trade/complaints/feedback/T-1',
    { ContentText: '已回访', ComplaintsIsEnd: true },
  ],
  ['sendlist', 'getVantor', ['1/3?use=es'], '/BranchMobile/trade/page/send/master/1/3?use=es'],
  ['weeklist', 'getVantor', ['T-1/2'], '/BranchMobile/trade/weekday/workcounts/T-1/2'],
  [
    'masterlistbytime',
    'getVantor',
    ['2024-5-7?ServiceTypePkId=S-1&ProductCategoryPkId=P-1'],
    '/BranchMobile/master/list/by/time/2024-5-7?ServiceTypePkId=S-1&ProductCategoryPkId=P-1',
  ],
  ['masterlist', 'getVantor', [''], '/BranchMobile/master/list/'],
  ['masterDetail', 'getVantor', ['M-1'], '/BranchMobile/account/detail/info/master/M-1'],
  ['masterDetail', 'getVantor', ['M-1?v=2'], '/BranchMobile/account/detail/info/master/M-1?v=2'],
  ['bymaster', 'getVantor', ['M-1/1/500/2024-05-07'], '/BranchMobile/trade/status/by/master/M-1/1/500/2024-05-07'],
  ['masterAttendance', 'getVantor', ['M-1/0'], '/BranchMobile/account/attendance/card/record/M-1/0'],
  ['masterAdd', 'postVantor', [{ FullName: '王师傅' }], '/BranchMobile/master/create', { FullName: '王师傅' }],
  [
    'masterUpdate',
    'postVantor',
    ['M-1', { FullName: '王师傅' }],
    '/BranchMobile/master/update/M-1',
    { FullName: '王师傅' },
  ],
  ['masterDelete', 'postVantor', ['M-1'], '/BranchMobile/master/delete/M-1', ''],
  ['masterAuditList', 'getVantor', ['1/500'], '/BranchMobile/master/audit/page/1/500'],
  [
    'masterPass',
    'postVantor',
    ['通过', { PkId: 'M-1' }],
    '/BranchMobile/master/audit/status/update/%E9%80%9A%E8%BF%87',
    { PkId: 'M-1' },
  ],
  ['masterService', 'getVantor', [''], '/BranchMobile/service/range/list/'],
  [
    'cooperatelist',
    'getVantor',
    ['1/500?SearhParam=%E6%B5%B7'],
    '/BranchMobile/brands/cooperate/page/1/500?SearhParam=%E6%B5%B7',
  ],
  [
    'marketlist',
    'getVantor',
    ['1/500?SearhParam=x&BrandsStatus=%E5%B7%B2%E5%90%88%E4%BD%9C'],
    '/BranchMobile/brands/market/page/1/500?SearhParam=x&BrandsStatus=%E5%B7%B2%E5%90%88%E4%BD%9C',
  ],
  ['marketdetail', 'getVantor', ['B-1'], '/BranchMobile/brands/market/detail/B-1'],
  ['marketpolicy', 'getVantor', ['B-1'], '/BranchMobile/brands/market/policy/B-1'],
  ['reasoniew', 'getVantor', ['B-1'], '/BranchMobile/brands/market/cancle/reason/view/B-1'],
  [
    'relationrefused',
    'postVantor',
    ['B-1', { RefusedReason: '区域不符' }],
    '/BranchMobile/brands/market/relation/refused/B-1',
    { RefusedReason: '区域不符' },
  ],
  [
    'relationagree',
    'postVantor',
    ['B-1', { Name: '月结' }],
    '/BranchMobile/brands/market/relation/agree/B-1',
    { Name: '月结' },
  ],
  [
    'relationcancle',
    'postVantor',
    ['B-1', { RefusedReason: '停止合作' }],
    '/BranchMobile/brands/market/relation/cancle/B-1',
    { RefusedReason: '停止合作' },
  ],
  ['settlemethod', 'getVantor', [''], '/BranchMobile/brands/market/settlemethod/list/'],
  ['listbybrand', 'getVantor', ['B-1'], '/BranchMobile/service/type/list/bybrand/B-1'],
  ['listbyservicetype', 'getVantor', ['S-1'], '/BranchMobile/brand/list/by/servicetype/S-1'],
  ['marketprice', 'getVantor', ['S-1/B-1'], '/BranchMobile/brands/market/price/S-1/B-1'],
  ['financeanaly', 'getVantor', ['B-1'], '/overview/branch/mobile/finance/analy?BrandsPkId=B-1'],
  ['incomebill', 'getVantor', ['1/1/500'], '/BranchMobile/finance/page/income/bill/1/1/500'],
  // A whole number, and month indexes without bound.
  ['comemobile', 'getVantor', [2], '/BranchMobile/out/come/mobile/2'],
  [
    'outcomerate',
    'getVantor',
    ['?DataType=month&StartTime=2024-05-01&EndTime=2024-05-01'],
    '/overview/finance/branch/outcome/rate?DataType=month&StartTime=2024-05-01&EndTime=2024-05-01',
  ],
  [
    'addPaymobile',
    'postVantor',
    [{ BillDate: '2024-05-01' }],
    '/BranchMobile/finance/pay/out/create',
    { BillDate: '2024-05-01' },
  ],
  ['outrentInfo', 'getVantor', [-3], '/BranchMobile/out/come/mobile/rent/-3'],
  [
    'outrentdelete',
    'postVantor',
    [{ PkId: 'O-1' }],
    '/BranchMobile/finance/info/out/come/rent/delete',
    { PkId: 'O-1' },
  ],
  ['outsparepartInfo', 'getVantor', [1], '/BranchMobile/out/come/mobile/sparepart/1'],
  [
    'outrentupdate',
    'postVantor',
    [{ PkId: 'O-1', OutComeValue: 3000 }],
    '/BranchMobile/finance/info/out/come/rent/update',
    { PkId: 'O-1', OutComeValue: 3000 },
  ],
  [
    'outsparepartupdate',
    'postVantor',
    [{ PkId: 'O-2', OutComeValue: 80 }],
    '/BranchMobile/finance/info/out/come/sparepart/update',
    { PkId: 'O-2', OutComeValue: 80 },
  ],
  [
    'outsparepartdelete',
    'postVantor',
    [{ PkId: 'O-2' }],
    '/BranchMobile/finance/info/out/come/sparepart/delete',
    { PkId: 'O-2' },
  ],
  ['outlayList', 'getVantor', ['1/1/500'], '/BranchMobile/finance/page/master/outlay/datetime/1/1/500'],
  ['commList', 'getVantor', ['1/1/500'], '/BranchMobile/finance/page/master/commission/outlay/datetime/1/1/500'],
  ['commAddList', 'getVantor', ['1/1/500'], '/BranchMobile/finance/page/master/commission/send/1/1/500'],
  ['commSend', 'postVantor', [payout], '/BranchMobile/master/commission/send', payout],
  ['commOrderList', 'getVantor', ['1/M-1/1/500'], '/BranchMobile/finance/page/master/commission/order/1/M-1/1/500'],
  ['commOrderSend', 'postVantor', [payout], '/BranchMobile/master/commission/order/send/', payout],
  ['commissiontrade', 'getVantor', ['M-1/1/1/500'], '/BranchMobile/finance/page/master/commission/trade/M-1/1/1/500'],
  ['wageinfoList', 'getVantor', ['1/1/500'], '/BranchMobile/finance/page/master/outlay/send/list/1/1/500'],
  ['wageSend', 'postVantor', [payout], '/BranchMobile/master/outlay/send', payout],
  ['catelist', 'getVantor', [''], '/BranchMobile/product/cate/list/'],
  ['sparepartlist', 'getVantor', ['P-1'], '/BranchMobile/sparepart/list/P-1'],
  ['sparepartdetail', 'getVantor', ['SP-1'], '/BranchMobile/sparepart/detail/SP-1'],
  ['bsparePartList', 'getVantor', ['1/500'], '/BranchMobile/spareparts/order/page/1/500'],
  [
    'beijianapi',
    'postbeijian',
    ['{"method":"public.index.getSparePartByFW"}'],
    null,
    '{"method":"public.index.getSparePartByFW"}',
  ],
  ['readsysmsglist', 'getVantor', ['1/500'], '/BranchMobile/message/center/page/sysmsg/list/1/500'],
  ['sysmsgdetail', 'getVantor', ['N-1'], '/BranchMobile/message/center/sysmsg/detail/N-1'],
  [
    'noticecreate',
    'postVantor',
    [{ Title: '放假', Content: '五一放假', MessageType: '网点公告' }],
    '/BranchMobile/message/center/notice/create/',
    { Title: '放假', Content: '五一放假', MessageType: '网点公告' },
  ],
  ['noticelist', 'getVantor', ['1/500'], '/BranchMobile/message/center/page/notice/list/1/500'],
  ['noticedetail', 'getVantor', ['N-2'], '/BranchMobile/message/center/notice/detail/N-2'],
  ['changepass', 'postVantor', [{ PassWord: 'a' }], '/BranchMobile/password/update', { PassWord: 'a' }],
  [
    'changeMobile',
    'postVantor',
    [{ Mobile: '13800000000' }],
    '/BranchMobile/account/change/mobile',
    { Mobile: '13800000000' },
  ],
  ['brandavatar', 'ajaxSubmitVantor', ['#avatarForm'], '/BranchMobile/account/change/avatar', '#avatarForm'],
  ['service_branch_set_area_list', 'getVantor', [''], '/branch/service/setting/coverage/area/list'],
];

/**
 * A list of order lines as JSON text, used as a second argument after an id in one case and as the
 * only argument in another.
 */
const lines = JSON.stringify([{ PkId: 'L-1', Count: 1 }]);

/**
 * '1/500/' for `roborderlist` ends in an empty segment, which splitting and joining at "/" keeps,
 * so the final "/" arrives. `weeklist` has two cases for its two argument forms, a bare number and
 * a week with a technician's id. For `Score` and `factor` the id follows the "=" that ends the
 * path.
 */
const masterCases: Case[] = [
  ['schedule', 'getVantor', ['1/500/2024-05-07'], '/master/trade/page/process/send/1/500/2024-05-07'],
  ['weeklist', 'getVantor', [1], '/BranchMobile/trade/weekday/workcounts/master/1'],
  ['weeklist', 'getVantor', ['-1/M-1'], '/BranchMobile/trade/weekday/workcounts/master/-1/M-1'],
  ['whylist', 'getVantor', [''], '/master/trade/modify/reserve/reason/list'],
  [
    'editday',
    'postVantor',
    [{ ReaserveTime: '2024-05-07 09:00', TradeOrder: { PkId: 'T-1' } }],
    '/master/trade/modify/reservetime/create',
    { ReaserveTime: '2024-05-07 09:00', TradeOrder: { PkId: 'T-1' } },
  ],
  ['reservetime', 'postVantor', [{ PkId: 'T-1' }], '/master/trade/master/reservetime', { PkId: 'T-1' }],
  ['okdoor', 'postVantor', [{ TradePkId: 'T-1' }], '/master/trade/confirmed/home', { TradePkId: 'T-1' }],
  ['roborderlist', 'getVantor', ['1/500/'], '/master/trade/page/grab/list/1/500/'],
  ['robordersave', 'postVantor', [{ PkId: 'T-1' }], '/master/trade/grab/confirm', { PkId: 'T-1' }],
  ['orderInfo', 'getVantor', ['T-1'], '/master/trade/fullinfo/T-1'],
  ['sparePartList', 'getVantor', ['T-1'], '/master/spareparts/list/T-1'],
  ['servicePriceList', 'getVantor', ['T-1'], '/master/service/price/list/T-1'],
  ['guaranteeList', 'getVantor', [''], '/master/trade/guarantee/list/'],
  ['servicetypeList', 'getVantor', [''], '/master/service/type/list/'],
  ['servicemethodList', 'getVantor', [''], '/master/service/method/list/'],
  ['modellist', 'getVantor', ['T-1'], '/master/trade/product/modellist/T-1'],
  ['serviceSub', 'postVantor', [{ PkId: 'T-1' }], '/master/trade/service/update', { PkId: 'T-1' }],
  ['sparePartSub', 'postVantor', ['T-1', lines], '/master/trade/spareparts/update/T-1', lines],
  ['servicePriceSub', 'postVantor', [lines], '/master/trade/serviceprice/update/', lines],
  ['mastersparePartList', 'getVantor', ['1/500'], '/master/spareparts/order/1/500'],
  ['mastersparePartInfo', 'getVantor', ['T-1'], '/BranchMobile/spareparts/order/detail/T-1'],
  ['mastersparePartState', 'getVantor', ['T-1'], '/BranchMobile/spareparts/order/shipment/list/T-1'],
  ['Score', 'getVantor', ['M-1'], '/overview/branch/mobile/master/analysis/score?MasterPkId=M-1'],
  ['factor', 'getVantor', ['M-1'], '/overview/branch/mobile/master/analysis/influence/factor?MasterPkId=M-1'],
];

/**
 * Rows with `value: true` have cases with reserved characters: 'N/1?x=2' must arrive as
 * 'N%2F1%3Fx%3D2', whereas an ordinary GET row would let it through as two segments and a query.
 * The 0 for `TotalWater` guards against a falsy check: only null and undefined leave the path
 * bare, so 0 has to show up as the last segment. Negative numbers pass unchanged, as "-" needs no
 * encoding.
 */
const mymasterCases: Case[] = [
  ['MyIndex', 'getVantor', [''], '/master/account/homepage/statistics/list/'],
  ['Achievement', 'getVantor', [1], '/master/account/achievement/statistics/1'],
  ['TotalWater', 'getVantor', [0], '/master/account/totalwater/statistics/list/0'],
  ['Totalement', 'getVantor', [2], '/master/account/totalment/statistics/list/2'],
  ['ServiceEval', 'getVantor', [''], '/master/account/service/eval/info/'],
  ['SingleNodeList', 'getVantor', ['1/500'], '/master/account/single/node/page/1/500'],
  ['AttendanceReport', 'getVantor', [1], '/master/account/attendance/card/record/1'],
  ['BillList', 'getVantor', [-1], '/master/account/bill/page/-1'],
  ['NewsIsReadList', 'getVantor', ['1/500'], '/master/message/center/page/read/sysmsg/list/1/500'],
  ['NewsNoReadList', 'getVantor', ['1/500'], '/master/message/center/page/unread/sysmsg/list/1/500'],
  ['NewsNoReadConten', 'getVantor', ['N-1'], '/master/message/center/sysmsg/detail/N-1'],
  ['NewsNoReadConten', 'getVantor', ['N/1?x=2'], '/master/message/center/sysmsg/detail/N%2F1%3Fx%3D2'],
  ['ServiceBranch', 'getVantor', [''], '/master/account/service/score/info/'],
  // A period text outside ASCII goes as UTF-8 percent-encoding.
  ['RunnInfo', 'getVantor', ['2024年05月'], '/master/water/fall/list/2024%E5%B9%B405%E6%9C%88'],
  // A period text with a slash, a question mark or a percent stays one segment.
  ['RunnInfo', 'getVantor', ['12/01-12/07?a=1&b%'], '/master/water/fall/list/12%2F01-12%2F07%3Fa%3D1%26b%25'],
  [
    'ChangePhone',
    'postVantor',
    [{ Mobile: '13900000000' }],
    '/master/account/change/mobile',
    { Mobile: '13900000000' },
  ],
];

/**
 * `branchTest` posts the empty text, which must reach the request function as '' and not as
 * undefined. For `avatar` the fifth entry is the form selector, which the upload function takes in
 * the place where a POST has its body.
 */
const loginCases: Case[] = [
  ['token', 'postVantor', [{ grant_type: 'password' }], '/Token', { grant_type: 'password' }],
  ['register', 'postVantor', [{ UserName: '1' }], '/common/register/branch', { UserName: '1' }],
  ['changepassword', 'postVantor', [{ UserName: '1' }], '/common/password/reset', { UserName: '1' }],
  ['Verification', 'postVantor', [{ Purpose: '网点注册' }], '/common/send/vcodemessage2', { Purpose: '网点注册' }],
  ['masterInfo', 'getVantor', [''], '/BranchMobile/account/detail/info/'],
  ['branchTest', 'postVantor', [''], '/common/branch/test', ''],
  ['avatar', 'ajaxSubmitVantor', ['#AblumForm'], '/master/account/change/avatar', '#AblumForm'],
];

/**
 * The number 11 becomes path text for `region`, but the numbers in the body of `branch` stay
 * numbers, since the body is handed on unconverted.
 */
const commonCases: Case[] = [
  ['province', 'getVantor', [''], '/common/region/list/province/'],
  ['region', 'getVantor', [11], '/common/region/list/11'],
  [
    'branch',
    'postVantor',
    [{ PkId: 110101, Level: 3 }],
    '/master/region/service/branchlist',
    { PkId: 110101, Level: 3 },
  ],
  ['upload', 'ajaxSubmitVantor', ['#idForm'], '/common/imgage/upload', '#idForm'],
  ['band', 'postVantor', [{ BranchPkId: 'BR-1' }], '/master/region/service/branch/band/', { BranchPkId: 'BR-1' }],
];

// submitmaster is checked on its own below.
describe.each([
  ['branchservice', branchservice, branchCases, ['submitmaster']],
  ['masterservice', masterservice, masterCases, []],
  ['mymasterservice', mymasterservice, mymasterCases, []],
  ['loginservice', loginservice, loginCases, []],
  ['commonservice', commonservice, commonCases, []],
] as [string, object, Case[], string[]][])('%s', (_, service, cases, elsewhere) => {
  // Works in both directions: a method without a case fails, and so does a case for a method that
  // was removed or renamed.
  it('has a case for every method and no method beyond them', () => {
    // The set folds names with several cases, such as `weeklist`, into one. Names in `elsewhere`
    // count as covered, so listing one there without a test of its own would hide the gap.
    const named = new Set([...cases.map(([name]) => name), ...elsewhere]);
    // Both sides are sorted, so the order of rows in a service and of cases here is free.
    expect(Object.keys(service).sort()).toEqual([...named].sort());
  });

  // Vitest spreads each tuple over the parameters; `body` is undefined where a case has four
  // entries.
  it.each(cases)('%s through %s', (name, fn, args, path, body) => {
    // The callbacks follow whatever arguments the case has, so they land second and third for one
    // argument, third and fourth for an id with a body.
    call(service, name, ...args, cb, err);
    // The spare-parts call has its own base URL in the settings, so `SRV` must not appear in it.
    const url = path === null ? settings.domurlbj : SRV + path;
    // `getVantor` has no body parameter, so its callbacks come right after the URL. The other
    // three functions expect the body or form selector in between.
    expect(sent()).toEqual({ fn, args: fn === 'getVantor' ? [url, cb, err] : [url, body, cb, err] });
  });
});

// These calls go through the typed service objects instead of by name, so a type check also covers
// the signatures derived from the rows.
describe('path edge cases', () => {
  it.each([
    ['通过', '%E9%80%9A%E8%BF%87'],
    ['拒绝', '%E6%8B%92%E7%BB%9D'],
  ])('masterPass sends the state %s as its UTF-8 percent-encoding', (state, encoded) => {
    // The error callback is optional and left out here; only the URL is read from the recorded
    // call.
    branchservice.masterPass(state, { PkId: 'M-1' }, cb);
    const url = sent().args[0] as string;
    expect(url).toBe(`${SRV}/BranchMobile/master/audit/status/update/${encoded}`);
    // Two characters of three UTF-8 bytes each are six bytes, and a byte takes three characters as
    // %XX: 6 × 3 = 18. Encoding twice would turn each "%" into "%25" and give 30.
    expect(url.slice(`${SRV}/BranchMobile/master/audit/status/update/`.length)).toHaveLength(18);
  });

  it('the query-service paths differ only in the final slash', () => {
    branchservice.getPayType({ key: 'trade_full_info_v2', param: '{"tradepkid":"T-1"}' }, cb);
    branchservice.tradeComplaints({ key: 'es_common_query', param: '{}' }, cb);
    // Two requests were made, so `sent` can't be used. The mock keeps them in call order, which
    // puts the `getPayType` URL first.
    const [payType, complaints] = vi.mocked(postVantor).mock.calls.map(([url]) => url);
    expect(payType).toBe(`${SRV}/halvik/v2/query/info/`);
    expect(complaints).toBe(`${SRV}/halvik/v2/query/info`);
  });

  it('a changed base URL applies from the next call on; the spare-parts call keeps its own server', () => {
    branchservice.fullinfo('T-1', cb);
    // The service objects already exist at this point. The new address still takes effect because
    // a method asks for the base URL when it is called, not when the table is turned into methods.
    localStorage.setItem('urltext', 'http://other');
    branchservice.fullinfo('T-1', cb);
    // Other service modules must follow the same change, as they share the one stored base URL.
    masterservice.orderInfo('T-1', cb);
    mymasterservice.MyIndex('', cb);
    branchservice.beijianapi('{}', cb);
    // The first entry keeps the old server, as its URL was complete before the change. The
    // `beijianapi` call is absent because it goes through another mock.
    expect(vi.mocked(getVantor).mock.calls.map(([url]) => url)).toEqual([
      `${SRV}/BranchMobile/trade/fullinfo/T-1`,
      'http://other/BranchMobile/trade/fullinfo/T-1',
      'http://other/master/trade/fullinfo/T-1',
      'http://other/master/account/homepage/statistics/list/',
    ]);
    // The stored address has no effect on this URL, before or after the change.
    expect(vi.mocked(postbeijian).mock.calls[0][0]).toBe(settings.domurlbj);
  });

  it('submitmaster puts the day in the query of the path and the order in the body', () => {
    // The first argument is cut at "?": 'M-1' is encoded as a path segment, and the rest follows
    // untouched. Encoding the whole text would turn "?" into "%3F" and make the day part of the
    // id.
    branchservice.submitmaster('M-1?MasterFreeTime=2024-5-7', { PkId: 'T-1' }, cb, err);
    // This is the test that `elsewhere` vouches for in the `branchservice` entry above.
    expect(sent()).toEqual({
      fn: 'postVantor',
      args: [`${SRV}/BranchMobile/trade/submit/master/M-1?MasterFreeTime=2024-5-7`, { PkId: 'T-1' }, cb, err],
    });
  });
});
