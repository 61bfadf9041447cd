/*
 * Lists the month's unpaid commission per technician and settles the chosen ones. `monthlyPayout`
 * runs the list, the choice and the sending; this page supplies the two requests, the amount, the
 * row view and the texts.
 */
import type { PageModule } from '../../core/pageTypes';
import { pictureOf, scoreText, shown, starsOf } from '../../finance/logic';
import { monthlyPayout } from '../../finance/payout';
import type { MasterOutlay } from '../../finance/records';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import '../../ui/monthStrip';
import './finance.css';

/** The commission each technician has still to receive in a month; the chosen ones are settled at once. */
export const mybranchCommAddPage: PageModule = {
  init(_query, page) {
    const vm = monthlyPayout<MasterOutlay, ReturnType<typeof commissionRow>>({
      list: (postdata, ok, fail) => branchservice.commAddList(postdata, ok, fail),
      send: (body, ok, fail) => branchservice.commSend(body, ok, fail),
      amount: (row) => row.MasterSalary,
      view: commissionRow,
      emptyChoice: '请选择师傅！',
      // With 3 technicians chosen the button reads "立即结算（3人）".
      buttonText: (count) => `立即结算（${count}人）`,
    });
    if (page) bindPage(page.el, vm);
    // Starts the first load, after the view has been bound.
    vm.strip.reload();
  },
};

/**
 * The minus sign belongs to the displayed salary only; the `amount` callback reads the raw
 * `MasterSalary`. `index` travels in the link as `data`, from which `mybranch/commInfo` takes its
 * month.
 */
export function commissionRow(row: MasterOutlay, index: number) {
  return {
    picture: pictureOf(row.MasterIcon),
    name: shown(row.MasterName),
    stars: starsOf(row.MasterStars),
    score: scoreText(row.StartValue),
    trades: shown(row.TradeCount),
    salary: `-${shown(row.MasterSalary)}`,
    href: `mybranch/commInfo?masterid=${encodeURIComponent(shown(row.MasterPkId))}&data=${index}`,
  };
}
