/*
 * Shows the figures evalView computes from a single reply, after sending a visitor without a
 * stored session to the login page.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { mymasterservice } from '../../services/mymasterservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { CENTRE_HOME, centreBack, evalView, type ServiceEvalInfo } from '../../workspace/centre';
import { showFailure } from '../send/failure';
import './my.css';

/** The technician's rating and how many orders got each number of stars. */
export const myServicesaidPage: PageModule = {
  init(_query, page) {
    // Has to stay first: the return keeps the page from being bound and the request from being
    // sent.
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    // Starts empty so that evalView has an object to read until the answer comes.
    const reply = ko.observable<ServiceEvalInfo>({});
    const vm = { shown: ko.pureComputed(() => evalView(reply())), back: centreBack(CENTRE_HOME) };
    if (page) bindPage(page.el, vm);
    mymasterservice.ServiceEval(
      '',
      (answer: ServiceEvalInfo) => reply(answer ?? {}),
      (failed) => showFailure(failed, 'error_description'),
    );
  },
};
