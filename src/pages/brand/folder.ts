/*
 * Gathers the page modules of the brand screens into one object. Shorthand properties make each
 * import name the key as well, so renaming an import changes the key under which its page is
 * found. The area and fenlei modules only pass on pages built in info.
 */
import type { FolderPages } from '../../core/pageTypes';
import { brandAgreePage } from './agree';
import { brandAreaPage } from './area';
import { brandCanclePage } from './cancle';
import { brandContactinfoPage } from './contactinfo';
import { brandFenleiPage } from './fenlei';
import { brandIndexPage } from './index';
import { brandInfoPage } from './info';
import { brandPolicyPage } from './policy';
import { brandPricePage } from './price';
import { brandReasoniewPage } from './reasoniew';
import { brandRefusedPage } from './refused';
import { brandServicePage } from './service';

export const pages: FolderPages = {
  brandIndexPage,
  brandInfoPage,
  brandServicePage,
  brandFenleiPage,
  brandAreaPage,
  brandAgreePage,
  brandRefusedPage,
  brandCanclePage,
  brandReasoniewPage,
  brandPricePage,
  brandPolicyPage,
  brandContactinfoPage,
};
