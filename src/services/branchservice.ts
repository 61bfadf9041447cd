/*
 * Turns one table of server paths into a frozen object with a method per row. A call such as
 * `branchservice.fullinfo('T-1', cb)` asks for the base URL at that moment, joins it with the
 * row's path and the caller's text, and hands the result to the request function its verb selects.
 * The rows differ in where the argument goes: onto the path for GET, into the body for a plain
 * POST, onto the path with a separate body for `id: true`, and onto the path with an empty body
 * for `appendOnly: true`. Queries and bodies are built by the callers.
 */
import { defineService } from './define';

/**
 * Path and argument are joined without a separator, so the last character of a path matters:
 * `fullinfo` ends in "/" and 'T-1' becomes its last segment, while `financeanaly` ends in "=" and
 * 'B-1' becomes a query value. Text from the first "?" on is sent untouched, so callers must
 * encode search values themselves. Path spellings such as "cancle" go out as written. The verb and
 * flags also decide the method's TypeScript signature: adding `id: true` to a row puts the id
 * before the body, and its callers must change with it.
 */
export const branchservice = defineService({
  // Work orders. The list suffix is "{page}/{size}?use=es", with "&SearhParam=" and the encoded search text.
  tradeService: { verb: 'GET', path: '/BranchMobile/trade/page/wait/service/' },
  tradeSettle: { verb: 'GET', path: '/BranchMobile/trade/page/wait/settle/' },
  tradeCompleted: { verb: 'GET', path: '/BranchMobile/trade/page/completed/' },
  tradeCanceled: { verb: 'GET', path: '/BranchMobile/trade/page/canceled/' },
  tradeBadreview: { verb: 'GET', path: '/BranchMobile/trade/error/page/badreview/' },
  tradeDelay: { verb: 'GET', path: '/BranchMobile/trade/error/page/delay/' },
  // Query service: the two paths differ only in the final "/", as the server has them. Callers build the QueryRequest.
  tradeComplaints: { verb: 'POST', path: '/halvik/v2/query/info' },
  fullinfo: { verb: 'GET', path: '/BranchMobile/trade/fullinfo/' },
  getPayType: { verb: 'POST', path: '/halvik/v2/query/info/' },
  reasonlist: { verb: 'GET', path: '/BranchMobile/trade/cancel/reason/list/' },
  tradecancel: { verb: 'POST', path: '/BranchMobile/trade/cancel/', id: true },
  complaints: { verb: 'GET', path: '/BranchMobile/complaints/detail/' },
  feebacklist: { verb: 'GET', path: '/BranchMobile/buyer/complaints/feedback/list/' },
  feeback: { verb: 'POST', path: '/BranchMobile/trade/complaints/feedback/', id: true },

  // Dispatch and week strip.
  sendlist: { verb: 'GET', path: '/BranchMobile/trade/page/send/master/' },
  weeklist: { verb: 'GET', path: '/BranchMobile/trade/weekday/workcounts/' },
  masterlistbytime: { verb: 'GET', path: '/BranchMobile/master/list/by/time/' },
  // First argument: the technician's PkId, "?MasterFreeTime=" and the day key; body { PkId: order }.
  submitmaster: { verb: 'POST', path: '/BranchMobile/trade/submit/master/', id: true },

  // Technicians.
  masterlist: { verb: 'GET', path: '/BranchMobile/master/list/' },
  masterDetail: { verb: 'GET', path: '/BranchMobile/account/detail/info/master/' },
  bymaster: { verb: 'GET', path: '/BranchMobile/trade/status/by/master/' },
  masterAttendance: { verb: 'GET', path: '/BranchMobile/account/attendance/card/record/' },
  masterAdd: { verb: 'POST', path: '/BranchMobile/master/create' },
  masterUpdate: { verb: 'POST', path: '/BranchMobile/master/update/', id: true },
  // The technician's PkId goes into the path; callers post the empty text.
  masterDelete: { verb: 'POST', path: '/BranchMobile/master/delete/', appendOnly: true },
  masterAuditList: { verb: 'GET', path: '/BranchMobile/master/audit/page/' },
  // The audit state ("通过" or "拒绝") is the id, so it travels UTF-8 percent-encoded.
  masterPass: { verb: 'POST', path: '/BranchMobile/master/audit/status/update/', id: true },
  masterService: { verb: 'GET', path: '/BranchMobile/service/range/list/' },

  // Brands and cooperation.
  cooperatelist: { verb: 'GET', path: '/BranchMobile/brands/cooperate/page/' },
  marketlist: { verb: 'GET', path: '/BranchMobile/brands/market/page/' },
  marketdetail: { verb: 'GET', path: '/BranchMobile/brands/market/detail/' },
  marketpolicy: { verb: 'GET', path: '/BranchMobile/brands/market/policy/' },
  reasoniew: { verb: 'GET', path: '/BranchMobile/brands/market/cancle/reason/view/' },
  relationrefused: { verb: 'POST', path: '/BranchMobile/brands/market/relation/refused/', id: true },
  relationagree: { verb: 'POST', path: '/BranchMobile/brands/market/relation/agree/', id: true },
  relationcancle: { verb: 'POST', path: '/BranchMobile/brands/market/relation/cancle/', id: true },
  settlemethod: { verb: 'GET', path: '/BranchMobile/brands/market/settlemethod/list/' },
  listbybrand: { verb: 'GET', path: '/BranchMobile/service/type/list/bybrand/' },
  listbyservicetype: { verb: 'GET', path: '/BranchMobile/brand/list/by/servicetype/' },
  marketprice: { verb: 'GET', path: '/BranchMobile/brands/market/price/' },
  // The brand's PkId lands in the query the fixed path opens.
  financeanaly: { verb: 'GET', path: '/overview/branch/mobile/finance/analy?BrandsPkId=' },

  // Finance and outlays.
  incomebill: { verb: 'GET', path: '/BranchMobile/finance/page/income/bill/' },
  comemobile: { verb: 'GET', path: '/BranchMobile/out/come/mobile/' },
  // No final "/": callers append a query starting with "?".
  outcomerate: { verb: 'GET', path: '/overview/finance/branch/outcome/rate' },
  addPaymobile: { verb: 'POST', path: '/BranchMobile/finance/pay/out/create' },
  outrentInfo: { verb: 'GET', path: '/BranchMobile/out/come/mobile/rent/' },
  outrentdelete: { verb: 'POST', path: '/BranchMobile/finance/info/out/come/rent/delete' },
  outsparepartInfo: { verb: 'GET', path: '/BranchMobile/out/come/mobile/sparepart/' },
  outrentupdate: { verb: 'POST', path: '/BranchMobile/finance/info/out/come/rent/update' },
  outsparepartupdate: { verb: 'POST', path: '/BranchMobile/finance/info/out/come/sparepart/update' },
  outsparepartdelete: { verb: 'POST', path: '/BranchMobile/finance/info/out/come/sparepart/delete' },
  outlayList: { verb: 'GET', path: '/BranchMobile/finance/page/master/outlay/datetime/' },
  commList: { verb: 'GET', path: '/BranchMobile/finance/page/master/commission/outlay/datetime/' },
  commAddList: { verb: 'GET', path: '/BranchMobile/finance/page/master/commission/send/' },
  commSend: { verb: 'POST', path: '/BranchMobile/master/commission/send' },
  commOrderList: { verb: 'GET', path: '/BranchMobile/finance/page/master/commission/order/' },
  commOrderSend: { verb: 'POST', path: '/BranchMobile/master/commission/order/send/' },
  commissiontrade: { verb: 'GET', path: '/BranchMobile/finance/page/master/commission/trade/' },
  wageinfoList: { verb: 'GET', path: '/BranchMobile/finance/page/master/outlay/send/list/' },
  wageSend: { verb: 'POST', path: '/BranchMobile/master/outlay/send' },

  // Spare parts.
  catelist: { verb: 'GET', path: '/BranchMobile/product/cate/list/' },
  sparepartlist: { verb: 'GET', path: '/BranchMobile/sparepart/list/' },
  sparepartdetail: { verb: 'GET', path: '/BranchMobile/sparepart/detail/' },
  bsparePartList: { verb: 'GET', path: '/BranchMobile/spareparts/order/page/' },
  beijianapi: { verb: 'BEIJIAN' },

  // Messages and notices.
  readsysmsglist: { verb: 'GET', path: '/BranchMobile/message/center/page/sysmsg/list/' },
  sysmsgdetail: { verb: 'GET', path: '/BranchMobile/message/center/sysmsg/detail/' },
  noticecreate: { verb: 'POST', path: '/BranchMobile/message/center/notice/create/' },
  noticelist: { verb: 'GET', path: '/BranchMobile/message/center/page/notice/list/' },
  noticedetail: { verb: 'GET', path: '/BranchMobile/message/center/notice/detail/' },

  // Account and service coverage.
  changepass: { verb: 'POST', path: '/BranchMobile/password/update' },
  changeMobile: { verb: 'POST', path: '/BranchMobile/account/change/mobile' },
  brandavatar: { verb: 'UPLOAD', path: '/BranchMobile/account/change/avatar' },
  // No final "/": the caller appends the empty text.
  service_branch_set_area_list: { verb: 'GET', path: '/branch/service/setting/coverage/area/list' },
});
