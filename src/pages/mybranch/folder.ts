import type { FolderPages } from '../../core/pageTypes';
// Finance: income bills, outlays, wage issue and commission settlement (opened by page name only).
import { mybranchAddPayPage } from './addPay';
import { mybranchBrandpayPage } from './brandpay';
import { mybranchCommAddPage } from './commAdd';
import { mybranchCommInfoPage } from './commInfo';
import { mybranchWageAddPage } from './wageAdd';

// Screens not built yet have markup only.
export const pages: FolderPages = {
  // Finance.
  mybranchBrandpayPage,
  mybranchAddPayPage,
  mybranchCommAddPage,
  mybranchCommInfoPage,
  mybranchWageAddPage,
};
