/*
 * Lets the user browse the spare-part catalogue by category. The first request brings the
 * categories and selects the first of them, and each selection then requests that category's
 * parts. Both the automatic choice and a tap go through `choose`, so the selection and the parts
 * request stay together.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { branchservice } from '../../services/branchservice';
import type { SparePart, SparePartCategory } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, historyBack, listOf, pageHref, portalAddress, textOf, yuanText } from './common';
import './mybranch.css';

export function partRow(part: SparePart) {
  return {
    name: textOf(part.Name),
    price: yuanText(part.RetailPrice),
    bigType: textOf(part.PorductBigType?.Name),
    href: pageHref('mybranch/bufferinfo0', { PkId: textOf(part.PkId) }),
  };
}

/** The catalogue: categories down the left, the parts of the one selected on the right. */
export const mybranchBufferlistPage: PageModule = {
  init(_query, page) {
    const categories = ko.observableArray<SparePartCategory>([]);
    const selected = ko.observable<SparePartCategory | null>(null);
    const parts = ko.observableArray<ReturnType<typeof partRow>>([]);
    // Only the answer for the category chosen last fills the column.
    let asked = 0;
    const loadParts = (category: SparePartCategory) => {
      // Choosing A and then B hands out tickets 1 and 2; when A's late answer arrives, 1 no longer
      // equals `asked`, so it is dropped and the indicator stays up for B.
      const ticket = ++asked;
      showIndicator();
      branchservice.sparepartlist(
        textOf(category.PkId),
        (reply: unknown) => {
          if (ticket !== asked) return;
          hideIndicator();
          parts(listOf<SparePart>(reply).map(partRow));
        },
        failWith(),
      );
    };
    const vm = {
      back: historyBack,
      categories,
      selected,
      parts,
      portal: portalAddress(),
      empty: ko.pureComputed(() => categories().length === 0),
      choose(category: SparePartCategory) {
        // The selection moves at once, while the previous parts stay in the column until the new
        // answer replaces them.
        selected(category);
        loadParts(category);
      },
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.catelist(
      '',
      (reply: unknown) => {
        const rows = listOf<SparePartCategory>(reply);
        categories(rows);
        // With nothing to choose no parts request follows, so the indicator has to be hidden here.
        if (rows.length === 0) {
          hideIndicator();
          return;
        }
        vm.choose(rows[0]);
      },
      failWith(),
    );
  },
};
