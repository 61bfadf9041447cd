import { appCharts } from '../../charts/appCharts';
import type { PageModule } from '../../core/pageTypes';
import { pictureOf, shown } from '../../finance/logic';
import { masterOutlayPage } from '../../finance/masterOutlays';
import { branchservice } from '../../services/branchservice';
import './finance.css';

/** The wages paid in a month; the chart is bound once, when the screen opens. */
export const mybranchPaygongziPage: PageModule = masterOutlayPage({
  list: (postdata, ok, fail) => branchservice.outlayList(postdata, ok, fail),
  chartPath: '/overview/finance/outcome/master/salary',
  openHook: appCharts.mybranchPaygongziPage,
  row: (row) => ({
    picture: pictureOf(row.MasterIcon),
    name: shown(row.MasterName),
    salary: `-${shown(row.MasterSalary)}`,
  }),
});
