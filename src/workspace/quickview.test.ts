/*
 * Checks the texts that a list row puts into the quick view, for a filled row, for a contact
 * without a district and for a row with nothing set.
 */
import { describe, expect, it } from 'vitest';
import type { TradeInfo } from '../orders/trade';
import { rowSlots } from './quickview';

/**
 * `ReMark` is filled on purpose: the remark slot must stay empty even when the row has one.
 */
const row: TradeInfo = {
  TradeId: 'GD202612260801',
  ReMark: '不应出现',
  ServiceType: { Name: '安装' },
  ProductInfo: { ProductType: { Name: '大家电' }, ProductCategory: { Name: '空调' } },
  Contact: { Name: '周晓燕', Mobile: '13611002233', Area: '朝阳区', AddInfo: '酒仙桥路14号院' },
  MasterReserveTime: '2026-12-26 09:00:00',
  InLeftTime: '2026-12-26',
};

describe('quick view from a list row', () => {
  it('fills the eight slots from the row, with an empty remark and ASCII brackets', () => {
    expect(rowSlots(row)).toEqual({
      modalOrderTradeId: 'GD202612260801',
      modalProductCategory: '大家电(空调)',
      modalProductTypeName: '安装',
      modalProductRemark: '',
      modalContactName: '周晓燕',
      modalContactMobile: '13611002233',
      modalContactAddInfo: '朝阳区酒仙桥路14号院',
      modalMasterReserveTime: '2026-12-26 09:00:00',
    });
  });

  it.each([null, undefined, ''])('a contact whose district is %j gives the address alone', (Area) => {
    expect(rowSlots({ ...row, Contact: { ...row.Contact, Area } }).modalContactAddInfo).toBe('酒仙桥路14号院');
  });

  it('a row with nothing set gives empty texts, never "undefined"', () => {
    // Eight values joined give seven bars; the second slot keeps its fixed brackets. The
    // comparison relies on the order in which `rowSlots` lists its properties.
    expect(Object.values(rowSlots({})).join('|')).toBe('|()||||||');
  });
});
