/*
 * Shows a work order as blocks of label and value pairs. orderBlocks is a plain function from the
 * record to all the blocks, and the page calls it twice: with an empty record for the first
 * display and with the reply once it arrives. The blocks are replaced as a whole, so no field is
 * updated singly.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { type TradeInfo, textOf } from '../../orders/trade';
import { masterservice } from '../../services/masterservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { showFailure } from '../send/failure';
import './buffer.css';

/**
 * The label brings its own colon, so the two texts can be shown side by side as they are.
 */
export interface LabelRow {
  label: string;
  value: string;
}

/** The five blocks of the work order behind a spare-part order. */
export function orderBlocks(t: TradeInfo): LabelRow[][] {
  const p = t.ProductInfo;
  // Only the first model is shown further down; a missing or malformed list becomes an empty one,
  // whose first entry is simply undefined.
  const models = Array.isArray(p?.ProductModel) ? p.ProductModel : [];
  // Brand and category appear in both the product block and the serial number block; the same row
  // objects are used in each.
  const brand = { label: '产品品牌：', value: textOf(p?.ProductBrand?.Name) };
  const category = { label: '产品品类：', value: textOf(p?.ProductCategory?.Name) };
  return [
    [
      { label: '订单状态：', value: textOf(t.ServiceStatus) },
      { label: '订单号：', value: textOf(t.TradeId) },
      { label: '下单时间：', value: textOf(t.CreateTime) },
      { label: '订单来源：', value: textOf(t.TradeChannel?.Name) },
    ],
    [
      { label: '联系人：', value: textOf(t.Contact?.Name) },
      { label: '手机号码：', value: textOf(t.Contact?.Mobile) },
      { label: '联系地址：', value: textOf(t.Contact?.AddInfo) },
      { label: '预约时间：', value: textOf(t.MasterReserveTime) },
    ],
    [
      { label: '保内保外：', value: textOf(t.GuaranteeInfo?.Name) },
      brand,
      category,
      { label: '服务产品：', value: textOf(p?.Name) },
      { label: '服务类型：', value: textOf(t.ServiceType?.Name) },
      { label: '备注：', value: textOf(t.ReMark) },
    ],
    [
      brand,
      category,
      { label: '产品序列号：', value: textOf(p?.SerialNumber) },
      { label: '产品型号：', value: textOf(models[0]?.Name) },
    ],
    [
      { label: '故障原因：', value: textOf(p?.FaultReason) },
      { label: '服务措施：', value: textOf(p?.FwMethod?.Name) },
      { label: '服务描述：', value: textOf(p?.FwContent) },
    ],
  ];
}

/** The work order of one of the technician's spare-part orders. */
export const bufferOrderdelPage: PageModule = {
  init(query, page) {
    // The empty record yields every label at once, so the layout stands before the answer.
    const vm = { blocks: ko.observableArray<LabelRow[]>(orderBlocks({})) };
    showIndicator();
    masterservice.orderInfo(
      query.PkId ?? '',
      (reply: TradeInfo) => {
        hideIndicator();
        // orderBlocks reads properties of its argument directly and would throw on null, so a
        // reply that is no object is swapped for an empty record.
        vm.blocks(orderBlocks(reply && typeof reply === 'object' ? reply : {}));
      },
      (failed) => showFailure(failed, 'error_description'),
    );
    if (page) bindPage(page.el, vm);
  },
};
