import type { PageModule } from '../shell/pageload';
import { errorPage } from './error';
import { indexPage } from './index';
import { loginPage } from './login';
import { mainPage } from './main';
import { orderCancelPage } from './order/cancel';
import { orderComplainPage } from './order/complain';
import { orderIndexPage } from './order/index';
import { orderInfoPage } from './order/info';
import { orderLogPage } from './order/log';
import { orderTimeorderPage } from './order/timeorder';
import { passForget1Page } from './pass/forget1';
import { placeholderPage } from './placeholder';
import { registeredAccountinfoPage } from './registered/accountinfo';
import { registeredIndexPage } from './registered/index';
import { sendIndexPage } from './send/index';
import { sendSubmitPage } from './send/submit';

/** Every page name of the app and its page module; fixed for the whole run. */
export const pageModules: Readonly<Record<string, PageModule>> = Object.freeze({
  // shell, session and server access
  mainPage,
  indexPage,
  errorPage,
  loginPage,
  registeredIndexPage,
  passForget1Page,
  registeredAccountinfoPage,
  // work orders and dispatch
  orderIndexPage,
  orderInfoPage,
  orderCancelPage,
  orderComplainPage,
  orderLogPage,
  orderTimeorderPage,
  sendIndexPage,
  sendSubmitPage,
  // messages and chat (the kit's own pages have empty modules)
  chatsIndexPage: placeholderPage,
  chatsComplaintlistPage: placeholderPage,
  chatsMarketlistPage: placeholderPage,
  chatsReminderlistPage: placeholderPage,
  chatsMsgPage: placeholderPage,
  imlist: placeholderPage,
  imgroup: placeholderPage,
  memberslist: placeholderPage,
  discusslist: placeholderPage,
  talkroom: placeholderPage,
  teamtalkattr: placeholderPage,
  // branch management
  masterIndexPage: placeholderPage,
  masterInfoPage: placeholderPage,
  masterMasterinfoPage: placeholderPage,
  masterOutqinPage: placeholderPage,
  masterAddPage: placeholderPage,
  masterAddlistPage: placeholderPage,
  masterSendPage: placeholderPage,
  masterAuditinfoPage: placeholderPage,
  masterRejectPage: placeholderPage,
  masterSkillsPage: placeholderPage,
  masterFenxiPage: placeholderPage,
  masterDituPage: placeholderPage,
  brandIndexPage: placeholderPage,
  brandInfoPage: placeholderPage,
  brandPolicyPage: placeholderPage,
  brandRefusedPage: placeholderPage,
  brandAgreePage: placeholderPage,
  brandCanclePage: placeholderPage,
  brandReasoniewPage: placeholderPage,
  brandServicePage: placeholderPage,
  brandFenleiPage: placeholderPage,
  brandAreaPage: placeholderPage,
  brandPricePage: placeholderPage,
  brandContactinfoPage: placeholderPage,
  mybranchIndexPage: placeholderPage,
  mybranchFinancePage: placeholderPage,
  mybranchBrandpayPage: placeholderPage,
  mybranchSetPage: placeholderPage,
  mybranchNowsPage: placeholderPage,
  mybranchNowsinfoPage: placeholderPage,
  mybranchNowsinfo1Page: placeholderPage,
  mybranchBufferlistPage: placeholderPage,
  mybranchBufferinfo0Page: placeholderPage,
  mybranchBufferinfoPage: placeholderPage,
  mybranchBufferinfo1Page: placeholderPage,
  mybranchEditphonePage: placeholderPage,
  mybranchEditphone1Page: placeholderPage,
  mybranchEditpassPage: placeholderPage,
  mybranchGetassessPage: placeholderPage,
  mybranchNoticePage: placeholderPage,
  mybranchNoticelogPage: placeholderPage,
  mybranchNoticeinfoPage: placeholderPage,
  mybranchMasterpayPage: placeholderPage,
  mybranchServiceconfPage: placeholderPage,
  mybranchAddPayPage: placeholderPage,
  mybranchCommAddPage: placeholderPage,
  mybranchWageAddPage: placeholderPage,
  mybranchCommInfoPage: placeholderPage,
  mybranchPayfangzuPage: placeholderPage,
  mybranchPayfangzuinfoPage: placeholderPage,
  mybranchPaybeijianPage: placeholderPage,
  mybranchPaybeijianinfoPage: placeholderPage,
  mybranchPaygongziPage: placeholderPage,
  mybranchPaytichengPage: placeholderPage,
  // technician workspace
  dayIndexPage: placeholderPage,
  dayEdittimePage: placeholderPage,
  dayNoclockPage: placeholderPage,
  dayDealorderPage: placeholderPage,
  roborderIndexPage: placeholderPage,
  bufferIndexPage: placeholderPage,
  bufferOrderdelPage: placeholderPage,
  bufferSparedelPage: placeholderPage,
  myMyPage: placeholderPage,
  myResultsqueryPage: placeholderPage,
  mySinglequeryPage: placeholderPage,
  myRunnqueryPage: placeholderPage,
  myRunninfoPage: placeholderPage,
  myStatementPage: placeholderPage,
  myAttendancePage: placeholderPage,
  myBillqueryPage: placeholderPage,
  myMessagecenterPage: placeholderPage,
  myServicesaidPage: placeholderPage,
  myServicepointsPage: placeholderPage,
  myReadPage: placeholderPage,
  myUnreadPage: placeholderPage,
  mysetSetPage: placeholderPage,
  mysetChangepassPage: placeholderPage,
  mysetUpphone1Page: placeholderPage,
  mysetInfoPage: placeholderPage,
});
