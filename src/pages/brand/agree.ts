/*
 * Lets the user choose one settlement method for a brand and posts its name to agree to the
 * relation. Opening the screen requests the methods, and the answer fills the list and preselects
 * its first row. The chosen value is a row index kept as text, so the action looks the row up
 * again before posting. One guard covers the post, so a second tap does nothing until the answer
 * arrives.
 */
import ko from 'knockout';
import type { SettleMethod } from '../../brands/records';
import { listOf } from '../../brands/records';
import type { PageModule } from '../../core/pageTypes';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { failed, oneAtATime, postAction, showAnswer } from './common';
import './brand.css';

export const CHOOSE_METHOD = '请选择结算方式';

export const brandAgreePage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const methods = ko.observableArray<SettleMethod>([]);
    const chosen = ko.observable('');
    const guard = oneAtATime();

    const vm = {
      methods: ko.pureComputed(() =>
        methods().map((m, i) => ({ id: `settle-${i}`, value: String(i), name: textOf(m.Name) })),
      ),
      chosen,
      busy: guard.busy,
      AgreeFun(): void {
        // The text '1' becomes 1 and picks the second method. With no methods chosen holds '',
        // which Number turns into 0, and index 0 of the empty list is undefined.
        const method = methods()[Number(chosen())];
        if (!method) {
          alertText(CHOOSE_METHOD);
          return;
        }
        const name = textOf(method.Name);
        postAction(
          guard,
          (ok, fail) => branchservice.relationagree(pkId, { Name: name }, ok, fail),
          (reply) => showAnswer(reply, name),
        );
      },
    };

    showIndicator();
    branchservice.settlemethod(
      '',
      (reply: unknown) => {
        hideIndicator();
        // The first method is chosen from the start.
        const rows = listOf<SettleMethod>(reply);
        methods(rows);
        chosen(rows.length > 0 ? '0' : '');
      },
      failed.alert,
    );
    if (page) bindPage(page.el, vm);
  },
};
