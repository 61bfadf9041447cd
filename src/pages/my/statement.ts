/*
 * Loads its orders with one request and shows them in the groups statementGroups forms from the
 * reply.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { TradeInfo } from '../../orders/trade';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { CENTRE_HOME, centreBack, statementGroups } from '../../workspace/centre';
import { openRowQuickView } from '../../workspace/quickview';
import { showFailure } from '../send/failure';
import './my.css';

/** The technician's closed orders by day; a row shows its facts in the quick view without a request. */
export const myStatementPage: PageModule = {
  init(_query, page) {
    const vm = {
      groups: ko.observableArray<ReturnType<typeof statementGroups>[number]>([]),
      back: centreBack(CENTRE_HOME),
      // The row already holds the order's record, so it is handed over as it is; the period
      // screens instead pass only an id to orderQuickView.
      quick: (entry: { row: TradeInfo }) => openRowQuickView(entry.row),
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    mymasterservice.SingleNodeList(
      '1/500',
      (reply: unknown) => {
        hideIndicator();
        // One write replaces all groups; until then the list bound above is empty, and it stays so
        // after a failure.
        vm.groups(statementGroups(reply));
      },
      (failed) => showFailure(failed, 'error_description'),
    );
  },
};
