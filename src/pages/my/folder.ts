/*
 * Gathers this folder's screens into one `pages` record, keyed by page name. Five entries are
 * built here by periodPage, each from its own configuration, while the others are imported ready
 * made. The entries are made once at load; what belongs to a single visit is created inside each
 * page's init.
 */
import type { FolderPages } from '../../core/pageTypes';
import { myReadPage, myUnreadPage } from './message';
import { myMessagecenterPage } from './messagecenter';
import { myMyPage } from './my';
import { PERIOD_SCREENS, periodPage } from './period';
import { myRunninfoPage } from './runninfo';
import { myServicepointsPage } from './servicepoints';
import { myServicesaidPage } from './servicesaid';
import { myStatementPage } from './statement';

export const pages: FolderPages = {
  // The monthly figures: one period screen, configured per kind.
  myAttendancePage: periodPage(PERIOD_SCREENS.myAttendancePage),
  myBillqueryPage: periodPage(PERIOD_SCREENS.myBillqueryPage),
  myResultsqueryPage: periodPage(PERIOD_SCREENS.myResultsqueryPage),
  mySinglequeryPage: periodPage(PERIOD_SCREENS.mySinglequeryPage),
  myRunnqueryPage: periodPage(PERIOD_SCREENS.myRunnqueryPage),
  myRunninfoPage,
  myStatementPage,
  myMyPage,
  myServicepointsPage,
  myServicesaidPage,
  myMessagecenterPage,
  myUnreadPage,
  myReadPage,
};
