import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { showFailure } from '../send/failure';
import { backOr } from './back';
import './master.css';

/**
 * A technician's basic data as the server holds it. The inputs may be typed in, but nothing is sent:
 * editing is the edit form's; what is typed is gone with the page.
 */
export const masterMasterinfoPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const FullName = ko.observable('');
    const UserName = ko.observable('');
    const MaxTradeCount = ko.observable('');
    const BaseSalary = ko.observable('');
    showIndicator();
    branchservice.masterDetail(
      pkId,
      (m: MasterInfo) => {
        hideIndicator();
        if (!m || typeof m !== 'object') return;
        FullName(textOf(m.FullName));
        UserName(textOf(m.UserName));
        MaxTradeCount(textOf(m.MaxTradeCount));
        BaseSalary(textOf(m.BaseSalary));
      },
      (f: FailedRequest) => showFailure(f, 'Message'),
    );
    if (page) bindPage(page.el, { FullName, UserName, MaxTradeCount, BaseSalary, back: () => backOr('master/index') });
  },
};
