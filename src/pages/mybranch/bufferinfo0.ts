/*
 * Shows one spare part, looked up by the `PkId` of the page query. The screen is bound first with
 * blank fields, and the reply then fills `part`, from which the computed fields refresh
 * themselves.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { reserveDay } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import type { SparePart } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failWith, historyBack, textOf, yuanText } from './common';
import './mybranch.css';

/** One part of the catalogue; every field stays empty until the answer. */
export const mybranchBufferinfo0Page: PageModule = {
  init(query, page) {
    // While this is null the price is an empty string; `yuanText` alone would already show a lone
    // "￥".
    const part = ko.observable<SparePart | null>(null);
    const vm = {
      back: historyBack,
      name: ko.pureComputed(() => textOf(part()?.Name)),
      price: ko.pureComputed(() => (part() ? yuanText(part()?.RetailPrice) : '')),
      bigType: ko.pureComputed(() => textOf(part()?.PorductBigType?.Name)),
      // The day only: the time of day is dropped.
      created: ko.pureComputed(() => reserveDay(part()?.CreateTime)),
    };
    if (page) bindPage(page.el, vm);
    showIndicator();
    branchservice.sparepartdetail(
      query.PkId ?? '',
      (reply: SparePart) => {
        hideIndicator();
        // A null or plain-text reply leaves the fields blank instead of being stored as a part.
        if (reply !== null && typeof reply === 'object') part(reply);
      },
      failWith(),
    );
  },
};
