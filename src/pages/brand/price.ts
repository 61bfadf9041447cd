/*
 * Shows the prices of one service type and one product brand at a time. Three requests form a
 * chain: the service types, the product brands of the chosen type, then the prices of the chosen
 * pair. The choices live in typeId and productBrandId, which both the requests and the tab
 * highlighting read, so an id has to be set before the step that uses it is called.
 */
import ko from 'knockout';
import type { Named, PriceManageItem } from '../../brands/records';
import { listOf } from '../../brands/records';
import type { PageModule } from '../../core/pageTypes';
import type { FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { failed, portalAddress } from './common';
import './brand.css';

export const NO_PRICES = '暂无价格，去PC端设置！';

/** A price row as shown: the measures in the answer's order, each price after "¥" exactly as sent. */
export function priceView(row: PriceManageItem) {
  // A row without a ServiceMethod array gives no measures instead of failing; a ServicePrice of 80
  // is shown as "¥80".
  return {
    product: textOf(row.ProductInfo?.Name),
    measures: (Array.isArray(row.ServiceMethod) ? row.ServiceMethod : []).map((m) => ({
      name: textOf(m?.Name),
      content: textOf(m?.Content),
      price: `¥${textOf(m?.ServicePrice)}`,
    })),
  };
}

export const brandPricePage: PageModule = {
  init(query, page) {
    const types = ko.observableArray<Named>([]);
    const productBrands = ko.observableArray<Named>([]);
    const prices = ko.observableArray<PriceManageItem>([]);
    const typeId = ko.observable('');
    const productBrandId = ko.observable('');

    const stop = (request: FailedRequest) => failed.alert(request);

    // The chain: service types → product brands → prices, behind one indicator. A tap during a chain
    // starts another; each answer replaces its list as it arrives.
    const marketpriceFun = () => {
      // Both ids are read at the moment of the call: type 3 with brand 7 asks for "3/7".
      branchservice.marketprice(
        `${typeId()}/${productBrandId()}`,
        (reply: unknown) => {
          hideIndicator();
          prices(listOf<PriceManageItem>(reply));
        },
        stop,
      );
    };
    const byservicetypFun = () => {
      branchservice.listbyservicetype(
        typeId(),
        (reply: unknown) => {
          const rows = listOf<Named>(reply);
          productBrands(rows);
          // With no product brand there is no price request to end the indicator, so it ends here.
          // The prices are cleared too, or those of the previously chosen type would stay on
          // screen.
          if (rows.length === 0) {
            hideIndicator();
            productBrandId('');
            prices([]);
            return;
          }
          // The first brand is preselected before the call, because marketpriceFun reads
          // productBrandId itself.
          productBrandId(textOf(rows[0].PkId));
          marketpriceFun();
        },
        stop,
      );
    };
    const bybrandFun = () => {
      branchservice.listbybrand(
        query.PkId ?? '',
        (reply: unknown) => {
          const rows = listOf<Named>(reply);
          types(rows);
          // No service type ends the chain at its first step, so both lower lists and the chosen
          // type are emptied here.
          if (rows.length === 0) {
            hideIndicator();
            typeId('');
            productBrands([]);
            prices([]);
            return;
          }
          typeId(textOf(rows[0].PkId));
          byservicetypFun();
        },
        stop,
      );
    };

    const vm = {
      tabs: ko.pureComputed(() =>
        types().map((t) => {
          const id = textOf(t.PkId);
          return {
            name: textOf(t.Name),
            current: typeId() === id,
            pressed: String(typeId() === id),
            // A tap on a type re-enters the chain at its second step. The indicator must be shown
            // again, since the chain's own steps only hide it.
            select: () => {
              typeId(id);
              showIndicator();
              byservicetypFun();
            },
          };
        }),
      ),
      side: ko.pureComputed(() =>
        productBrands().map((b) => {
          const id = textOf(b.PkId);
          return {
            name: textOf(b.Name),
            current: productBrandId() === id,
            pressed: String(productBrandId() === id),
            // Choosing a brand reloads the prices alone; types and brands stay as they are.
            select: () => {
              productBrandId(id);
              showIndicator();
              marketpriceFun();
            },
          };
        }),
      ),
      rows: ko.pureComputed(() => prices().map(priceView)),
      empty: ko.pureComputed(() => productBrands().length === 0),
      hasBrands: ko.pureComputed(() => productBrands().length > 0),
      noPrices: NO_PRICES,
      portal: portalAddress(),
    };

    showIndicator();
    bybrandFun();
    if (page) bindPage(page.el, vm);
  },
};
