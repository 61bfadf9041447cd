/*
 * Collects the page modules of the order screens into one record, so that each can be found under
 * its export name.
 */
import type { FolderPages } from '../../core/pageTypes';
import { orderCancelPage } from './cancel';
import { orderComplainPage } from './complain';
import { orderIndexPage } from './index';
import { orderInfoPage } from './info';
import { orderLogPage } from './log';
import { orderTimeorderPage } from './timeorder';

export const pages: FolderPages = {
  orderIndexPage,
  orderInfoPage,
  orderCancelPage,
  orderComplainPage,
  orderLogPage,
  orderTimeorderPage,
};
