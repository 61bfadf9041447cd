/*
 * Sends a new date and time for one order, together with a reason chosen from a list the server
 * supplies. Opening the screen binds the form first, then turns to the login page when usercontent
 * is empty, and otherwise fetches the reasons and preselects the first. Saving checks the inputs,
 * posts the change under a one-at-a-time guard and goes back to the day plan only through the
 * alert that follows a success.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import { usercontent } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { backOr, DAY_PLAN } from '../../workspace/navigation';
import './day.css';

export const INCOMPLETE = '用户信息输入不全！请重新输入！';
export const REASONS_FAILED = '连接超时,请检查网络！';
export const CHANGE_FAILED = '修改时间错误！';

/** The change as the server takes it: the day, one blank and the time; the order nested. */
export function reserveChange(date: string, time: string, reason: string, desc: string, pkId: string) {
  // With date "D", time "T" and pkId "7" this gives ReaserveTime "D T" and TradeOrder { PkId: "7"
  // }; the texts go in as they are, so emptiness must be ruled out beforehand, as save does.
  return { ReaserveTime: `${date} ${time}`, Reason: reason, DescText: desc, TradeOrder: { PkId: pkId } };
}

/** Moving one order's appointment, with a reason. */
export const dayEdittimePage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const run = oneAtATime();
    const vm = {
      date: ko.observable(''),
      time: ko.observable(''),
      reasons: ko.observableArray<string>([]),
      reason: ko.observable<string | undefined>(undefined),
      desc: ko.observable(''),
      descLeft: ko.pureComputed((): string => String(100 - vm.desc().length)),
      save(): void {
        // The description is optional. An empty or failed reason list leaves reason undefined, so
        // the form is refused here as well.
        if (!vm.reason() || vm.time() === '' || vm.date() === '') {
          hideIndicator();
          alertText(INCOMPLETE);
          return;
        }
        run((done) => {
          showIndicator();
          masterservice.editday(
            reserveChange(vm.date(), vm.time(), textOf(vm.reason()), vm.desc(), pkId),
            (reply: CommandResult) => {
              hideIndicator();
              // Success returns without calling done, because the alert's callback leaves the
              // screen; refusal and failure call it, so the user can try again.
              if (reply?.Status === 'success') {
                alertText(textOf(reply.Value), () => backOr(DAY_PLAN));
                return;
              }
              done();
              alertText(textOf(reply?.Value));
            },
            () => {
              done();
              hideIndicator();
              alertText(CHANGE_FAILED);
            },
          );
        });
      },
    };
    if (page) bindPage(page.el, vm);
    if (usercontent.get() === '') {
      loadPage('login');
      return;
    }
    masterservice.whylist(
      '',
      (reply: unknown) => {
        const names = (Array.isArray(reply) ? reply : []).map((r: { Name?: unknown }) => textOf(r?.Name));
        vm.reasons(names);
        // For an empty list names[0] is undefined, which save treats as no reason chosen.
        vm.reason(names[0]);
      },
      () => alertText(REASONS_FAILED),
    );
  },
};
