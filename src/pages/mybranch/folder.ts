import type { FolderPages } from '../../core/pageTypes';
import { mybranchAddPayPage } from './addPay';
import { mybranchBrandpayPage } from './brandpay';
import { mybranchCommAddPage } from './commAdd';
import { mybranchCommInfoPage } from './commInfo';
import { mybranchFinancePage } from './finance';
import { mybranchMasterpayPage } from './masterpay';
import { mybranchPaybeijianPage } from './paybeijian';
import { mybranchPaybeijianinfoPage } from './paybeijianinfo';
import { mybranchPayfangzuPage } from './payfangzu';
import { mybranchPayfangzuinfoPage } from './payfangzuinfo';
import { mybranchPaygongziPage } from './paygongzi';
import { mybranchPaytichengPage } from './payticheng';
import { mybranchWageAddPage } from './wageAdd';

// Screens not built yet have markup only.
export const pages: FolderPages = {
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
