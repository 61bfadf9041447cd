import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { type MasterCard, masterCard } from '../../masters/record';
import type { PagedList } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import type { MasterInfo } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import { portalAddress } from '../send/index';
import emptyImage from './no-wq.svg';
import './master.css';

export const MASTER_LIST = 'master/index';
export const MASTER_INFO = 'master/info';

export interface MasterListRow {
  card: MasterCard;
  href: string;
  /** The label sits just inside the filled part's end (24 px further right when the load is low). */
  labelLeft: string;
}

export function listRow(m: MasterInfo): MasterListRow {
  const card = masterCard(m);
  return {
    card,
    href: `/${pageLink(MASTER_INFO, { masterid: card.pkId })}`,
    labelLeft: `max(2px, min(calc(${card.bar.width} - 34px), calc(100% - 34px)))`,
  };
}

/** Rows whose name holds the typed text (blanks around it ignored); an empty search keeps every row. */
export function matching(rows: readonly MasterListRow[], search: string): MasterListRow[] {
  const wanted = search.trim();
  return wanted === '' ? rows.slice() : rows.filter((row) => row.card.name.includes(wanted));
}

/** The "师傅" tab: every technician of the branch with status, stars, counts and workload. */
export const masterIndexPage: PageModule = {
  init(_query, page) {
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    const rows = ko.observableArray<MasterListRow>([]);
    const loading = ko.observable(true);
    const search = ko.observable('');
    const vm = {
      search,
      shown: ko.pureComputed(() => matching(rows(), search())),
      // Not while loading, and not for a search that matches nobody.
      empty: ko.pureComputed(() => !loading() && rows().length === 0),
      emptyImage,
      portal: portalAddress(),
    };
    showIndicator();
    branchservice.masterlist(
      '',
      (reply: PagedList<MasterInfo>) => {
        hideIndicator();
        rows((Array.isArray(reply?.DataRows) ? reply.DataRows : []).map(listRow));
        loading(false);
      },
      (failed: FailedRequest) => showFailure(failed, 'Message'),
    );
    if (page) bindPage(page.el, vm);
  },
};
