/*
 * Pins down how spare-part orders become list rows: which id their links carry, how that id is
 * encoded, and which warranty tab takes them. The functions are called directly with plain
 * records, without a page or a request.
 */
import { describe, expect, it } from 'vitest';
import { bufferRow, rowsOf, workOrderKey } from './index';

describe('spare-part order rows', () => {
  it.each([
    ['its work order', { PkId: 'own', TradePkId: 'trade' }, 'trade'],
    ['its own id when the work order is absent', { PkId: 'own' }, 'own'],
    ['its own id when the work order is empty', { PkId: 'own', TradePkId: '' }, 'own'],
  ])('open %s', (_case, row, key) => {
    expect(workOrderKey(row)).toBe(key);
  });

  it('links both detail screens under the key PkId, percent-encoded', () => {
    const row = bufferRow({ PkId: 'own', TradePkId: 'a&b=c', SparePartDetail: [{ Name: '门封圈', Number: 2 }] });
    // Unencoded, the "&" and "=" inside the id would be read as a further query parameter.
    expect(row.orderHref).toBe('buffer/orderdel?PkId=a%26b%3Dc');
    expect(row.spareHref).toBe('buffer/sparedel?PkId=a%26b%3Dc');
    expect(row.parts).toEqual(['门封圈：2件']);
  });

  it('puts a row only in the tab of its warranty kind, keeping the order', () => {
    const rows = [
      { PkId: '1', GuaranteeState: { Name: '保外' } },
      { PkId: '2', GuaranteeState: { Name: '保内' } },
      { PkId: '3' },
      { PkId: '4', GuaranteeState: { Name: '其他' } },
      { PkId: '5', GuaranteeState: { Name: '保内' } },
    ];
    // Row 3 has no warranty kind and row 4 an unknown one, so neither turns up; rows 2 and 5 keep
    // their order.
    expect(rowsOf(rows, '保内').map((r) => r.orderHref)).toEqual(['buffer/orderdel?PkId=2', 'buffer/orderdel?PkId=5']);
    expect(rowsOf(rows, '保外')).toHaveLength(1);
  });
});
