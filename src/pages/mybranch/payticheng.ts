/*
 * Configures the shared monthly outlay page for commissions, supplying the list request, two chart
 * hooks and a mapper from server row to display values.
 */
import { appCharts } from '../../charts/appCharts';
import type { PageModule } from '../../core/pageTypes';
import { pictureOf, shown, starsOf } from '../../finance/logic';
import { masterOutlayPage } from '../../finance/masterOutlays';
import { branchservice } from '../../services/branchservice';
import './finance.css';

/** The commissions paid in a month, by technician; a row opens that technician's commission orders. */
export const mybranchPaytichengPage: PageModule = masterOutlayPage({
  list: (postdata, ok, fail) => branchservice.commList(postdata, ok, fail),
  chartPath: '/overview/finance/outcome/master/percent',
  openHook: appCharts.mybranchSalesPage,
  loadHook: appCharts.mybranchPaytichengPage,
  // The minus sign marks money going out, put before the salary text. The technician key is
  // percent-encoded, so a character such as & cannot end the PkId parameter early.
  row: (row) => ({
    picture: pictureOf(row.MasterIcon),
    name: shown(row.MasterName),
    stars: starsOf(row.MasterStars),
    score: shown(row.StartValue),
    waiting: shown(row.WaitPayCount),
    taken: shown(row.TradeCount),
    salary: `-${shown(row.MasterSalary)}`,
    href: `mybranch/masterpay?PkId=${encodeURIComponent(shown(row.MasterPkId))}`,
  }),
});
