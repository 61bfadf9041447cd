/*
 * Sets up the screen for paying wages by month. The shared payout view model gets everything
 * particular to this page: the list and send calls, the amount of a row, its view and the texts.
 * The page itself then binds that view model and asks for the first load.
 */
import type { PageModule } from '../../core/pageTypes';
import { pictureOf, shown } from '../../finance/logic';
import { monthlyPayout } from '../../finance/payout';
import type { MasterOutlay } from '../../finance/records';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import '../../ui/monthStrip';
import './finance.css';

const wageRow = (row: MasterOutlay) => ({
  picture: pictureOf(row.Avatar),
  name: shown(row.MasterName),
  salary: shown(row.MasterSalary),
});

/** The wages still to issue in a month; the chosen technicians are paid at once. */
export const mybranchWageAddPage: PageModule = {
  init(_query, page) {
    const vm = monthlyPayout<MasterOutlay, ReturnType<typeof wageRow>>({
      list: (postdata, ok, fail) => branchservice.wageinfoList(postdata, ok, fail),
      send: (body, ok, fail) => branchservice.wageSend(body, ok, fail),
      amount: (row) => row.MasterSalary,
      view: wageRow,
      emptyChoice: '请选择师傅！',
      buttonText: (count) => `立即发放（${count}人）`,
    });
    if (page) bindPage(page.el, vm);
    // Called after binding, so the page is already bound when loading starts; without a page the
    // load is still asked for.
    vm.strip.reload();
  },
};
