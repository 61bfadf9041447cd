/*
 * Fills a list of turnover entries from one request, bound empty first and replaced whole by the
 * rows waterFallRows makes of the reply.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { centreBack, waterFallRows } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

/** The turnover entries of the period its query names. */
export const myRunninfoPage: PageModule = {
  init(query, page) {
    const vm = { rows: ko.observableArray<ReturnType<typeof waterFallRows>[number]>([]), back: centreBack(null) };
    if (page) bindPage(page.el, vm);
    showIndicator();
    // A query without `time` asks with an empty text instead of undefined.
    mymasterservice.RunnInfo(
      query.time ?? '',
      (reply: unknown) => {
        hideIndicator();
        vm.rows(waterFallRows(reply));
      },
      (failed) => showFailure(failed, 'Message'),
    );
  },
};
