/*
 * Keeps the reply in one observable and shows what scoreView computes from it, so the view follows
 * once the single request answers.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { mymasterservice } from '../../services/mymasterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { CENTRE_HOME, centreBack, type ServiceScoreInfo, scoreView } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

/** The platform's service score and the two factors that lower it. */
export const myServicepointsPage: PageModule = {
  init(_query, page) {
    // The empty object lets scoreView run at binding, before a reply exists; a null answer is
    // turned into an empty object too, so scoreView is not handed null.
    const reply = ko.observable<ServiceScoreInfo>({});
    const vm = { shown: ko.pureComputed(() => scoreView(reply())), back: centreBack(CENTRE_HOME) };
    if (page) bindPage(page.el, vm);
    showIndicator();
    mymasterservice.ServiceBranch(
      '',
      (answer: ServiceScoreInfo) => {
        hideIndicator();
        reply(answer ?? {});
      },
      (failed) => showFailure(failed, 'error_description'),
    );
  },
};
