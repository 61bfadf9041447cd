/*
 * Collects the page modules of this folder into the one `pages` object. It has no logic of its
 * own, but importing it loads each module named here, together with the style sheets and
 * components those modules import. A new page needs both an import and an entry in the object.
 */
import type { FolderPages } from '../../core/pageTypes';
import { mybranchAddPayPage } from './addPay';
import { mybranchBrandpayPage } from './brandpay';
import { mybranchBufferinfoPage } from './bufferinfo';
import { mybranchBufferinfo0Page } from './bufferinfo0';
import { mybranchBufferinfo1Page } from './bufferinfo1';
import { mybranchBufferlistPage } from './bufferlist';
import { mybranchCommAddPage } from './commAdd';
import { mybranchCommInfoPage } from './commInfo';
import { mybranchEditpassPage } from './editpass';
import { mybranchEditphonePage } from './editphone';
import { mybranchEditphone1Page } from './editphone1';
import { mybranchFinancePage } from './finance';
import { mybranchIndexPage } from './index';
import { mybranchMasterpayPage } from './masterpay';
import { mybranchNoticePage } from './notice';
import { mybranchNoticeinfoPage } from './noticeinfo';
import { mybranchNoticelogPage } from './noticelog';
import { mybranchNowsPage } from './nows';
import { mybranchNowsinfo1Page, mybranchNowsinfoPage } from './nowsinfo';
import { mybranchPaybeijianPage } from './paybeijian';
import { mybranchPaybeijianinfoPage } from './paybeijianinfo';
import { mybranchPayfangzuPage } from './payfangzu';
import { mybranchPayfangzuinfoPage } from './payfangzuinfo';
import { mybranchPaygongziPage } from './paygongzi';
import { mybranchPaytichengPage } from './payticheng';
import { mybranchSetPage } from './set';
import { mybranchWageAddPage } from './wageAdd';

/**
 * Shorthand entries make the exported constant's name the key, so renaming an export also changes
 * the key under which the page is found. The names follow the page path: `mybranch/bufferinfo0`
 * becomes `mybranchBufferinfo0Page`. A key need not have a file of its own, as
 * `mybranchNowsinfoPage` and `mybranchNowsinfo1Page` both come from `nowsinfo`. The order of the
 * entries has no effect on a lookup by name; they are grouped for reading.
 */
export const pages: FolderPages = {
  // Home, spare parts, settings and account changes, notices and system messages.
  // (The service configuration is a fixed notice without a module.)
  mybranchIndexPage,
  mybranchBufferlistPage,
  mybranchBufferinfo0Page,
  mybranchBufferinfoPage,
  mybranchBufferinfo1Page,
  mybranchSetPage,
  mybranchEditpassPage,
  mybranchEditphonePage,
  mybranchEditphone1Page,
  mybranchNoticePage,
  mybranchNoticelogPage,
  mybranchNoticeinfoPage,
  mybranchNowsPage,
  mybranchNowsinfoPage,
  mybranchNowsinfo1Page,
  // Finance: income bills, outlays, wage issue and commission settlement (opened by page name only).
  mybranchFinancePage,
  mybranchBrandpayPage,
  mybranchAddPayPage,
  mybranchCommAddPage,
  mybranchCommInfoPage,
  mybranchWageAddPage,
  mybranchPayfangzuPage,
  mybranchPayfangzuinfoPage,
  mybranchPaybeijianPage,
  mybranchPaybeijianinfoPage,
  mybranchPaygongziPage,
  mybranchPaytichengPage,
  mybranchMasterpayPage,
};
