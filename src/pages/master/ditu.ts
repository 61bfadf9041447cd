import { appCharts } from '../../charts/appCharts';
import type { PageModule } from '../../core/pageTypes';
import { bindPage } from '../../ui/bindPage';
import { pageLink } from '../order/records';
import { backOr } from './back';
import './master.css';

/** The technician's last reported position on the web map; the map hook does the rest. */
export const masterDituPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    if (!page) return;
    bindPage(page.el, { back: () => backOr(pageLink('master/info', { masterid: pkId })) });
    appCharts.masterDituPage(pkId, page.el).catch((error: unknown) => console.error('position map:', error));
  },
};
