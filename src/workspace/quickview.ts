import { areaAddress, type TradeInfo, textOf } from '../orders/trade';
import { fillQuickViewSlots, presentQuickView, type QuickViewSlot } from '../shell/quickview';

/** What a technician's list row writes into the quick view: no request, an empty remark. */
export function rowSlots(row: TradeInfo): Record<QuickViewSlot, string> {
  const product = row.ProductInfo;
  return {
    modalOrderTradeId: textOf(row.TradeId),
    modalProductCategory: `${textOf(product?.ProductType?.Name)}(${textOf(product?.ProductCategory?.Name)})`,
    modalProductTypeName: textOf(row.ServiceType?.Name),
    modalProductRemark: '',
    modalContactName: textOf(row.Contact?.Name),
    modalContactMobile: textOf(row.Contact?.Mobile),
    modalContactAddInfo: areaAddress(row.Contact),
    modalMasterReserveTime: textOf(row.MasterReserveTime),
  };
}

/** Fills the shell's quick view from a list row and opens it. */
export function openRowQuickView(row: TradeInfo): void {
  fillQuickViewSlots(rowSlots(row));
  presentQuickView();
}
