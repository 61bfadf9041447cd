import type { PayOut } from './records';

/** The kinds recorded with an amount on the add-outlay screen. */
export type AmountKind = 1 | 2;

/**
 * The outlay record to post, built afresh for each confirmation: the amount goes as typed into the field
 * of its kind (the other stays 0); the bill date is the picked month, else the current one, with "-01".
 */
export function payOut(kind: AmountKind, amount: string, pickedMonth: string, today: string): PayOut {
  const month = /^\d{4}-\d{2}$/.test(pickedMonth) ? pickedMonth : today.slice(0, 7);
  return {
    BillDate: `${month}-01`,
    FormatDate: '',
    ShowDate: '',
    PayMentType: { PkId: '', Name: kind === 1 ? '房租' : '备件' },
    TotalPayment: 0,
    Payment: 0,
    MasterSalary: 0,
    MasterCommission: 0,
    HousePayment: kind === 1 ? amount : 0,
    SparecpartsPayment: kind === 2 ? amount : 0,
    MasterName: '',
    MasterMobile: '',
  };
}
