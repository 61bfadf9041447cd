import { defineService } from './define';

/** The logged-in technician's account centre. */
export const mymasterservice = defineService({
  MyIndex: { verb: 'GET', path: '/master/account/homepage/statistics/list/' },
  Achievement: { verb: 'GET', path: '/master/account/achievement/statistics/' },
  TotalWater: { verb: 'GET', path: '/master/account/totalwater/statistics/list/' },
  Totalement: { verb: 'GET', path: '/master/account/totalment/statistics/list/' },
  ServiceEval: { verb: 'GET', path: '/master/account/service/eval/info/' },
  SingleNodeList: { verb: 'GET', path: '/master/account/single/node/page/' },
  AttendanceReport: { verb: 'GET', path: '/master/account/attendance/card/record/' },
  BillList: { verb: 'GET', path: '/master/account/bill/page/' },
  // Read and unread messages come from two paths here, unlike the branch's one list.
  NewsIsReadList: { verb: 'GET', path: '/master/message/center/page/read/sysmsg/list/' },
  NewsNoReadList: { verb: 'GET', path: '/master/message/center/page/unread/sysmsg/list/' },
  // The message id comes from a page query: one path segment whatever it holds.
  NewsNoReadConten: { verb: 'GET', path: '/master/message/center/sysmsg/detail/', value: true },
  ServiceBranch: { verb: 'GET', path: '/master/account/service/score/info/' },
  // The period text of a turnover row, as the server wrote it: one path segment whatever it holds.
  RunnInfo: { verb: 'GET', path: '/master/water/fall/list/', value: true },
  ChangePhone: { verb: 'POST', path: '/master/account/change/mobile' },
});
