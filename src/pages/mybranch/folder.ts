import type { FolderPages } from '../../core/pageTypes';
// Finance: income bills, outlays, wage issue and commission settlement (opened by page name only).
import { mybranchBrandpayPage } from './brandpay';

// Screens not built yet have markup only.
export const pages: FolderPages = {
  // Finance.
  mybranchBrandpayPage,
};
