/*
 * Lets the user cancel one order after choosing a reason. The reasons come from the server when
 * the page opens and fill a choice list that starts with a placeholder. Submitting looks the
 * chosen id up in the loaded reasons and sends id and name together with the order's id from the
 * query. Success returns to the order list; other answers show their text and stay here.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import type { TradeCancelReason } from './records';
import './order.css';

/**
 * The placeholder's id in the choice list. A server reason with this same id could not be
 * submitted, as submit treats it as no choice.
 */
export const NO_CHOICE = '0';
export const CHOOSE_REASON = '请选择取消原因';

interface Choice {
  PkId: string;
  Name: string;
}

/**
 * Failure handler for both requests. It takes the indicator down first, and stays silent when
 * errorText finds no text to show.
 */
function alertMessage(failed: FailedRequest): void {
  hideIndicator();
  const text = errorText(failed, 'Message');
  if (text !== undefined) alertText(text);
}

export const orderCancelPage: PageModule = {
  init(query, page) {
    userisbusyfun();
    const pkId = query.PkId ?? '';
    const reasons = ko.observableArray<Choice>([]);
    const chosen = ko.observable(NO_CHOICE);

    const vm = {
      choices: ko.pureComputed((): Choice[] => [{ PkId: NO_CHOICE, Name: '请选择' }, ...reasons()]),
      chosen,
      submit(): void {
        showIndicator();
        // Searches the loaded reasons only, without the placeholder. While the list is empty or
        // still loading nothing matches, so the user is asked to choose.
        const choice = reasons().find((reason) => reason.PkId === chosen());
        if (chosen() === NO_CHOICE || !choice) {
          hideIndicator();
          alertText(CHOOSE_REASON);
          return;
        }
        branchservice.tradecancel(
          pkId,
          { PkId: choice.PkId, Name: choice.Name },
          (reply: CommandResult) => {
            hideIndicator();
            if (reply?.Status === 'success') alertText(reply.Value ?? '', () => loadPage('order/index'));
            else alertText(reply?.Value ?? '');
          },
          // A refused cancel must not look like nothing happened.
          alertMessage,
        );
      },
    };

    if (page) bindPage(page.el, vm);
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    showIndicator();
    branchservice.reasonlist(
      '',
      (list: TradeCancelReason[]) => {
        hideIndicator();
        // A reply that is not an array counts as no reasons, and null or non-object rows are
        // dropped, since reading their fields would throw or give blank choices.
        const rows = Array.isArray(list) ? list : [];
        reasons(
          rows
            .filter((row) => row !== null && typeof row === 'object')
            .map((row) => ({ PkId: textOf(row.PkId), Name: textOf(row.Name) })),
        );
      },
      alertMessage,
    );
  },
};
