/** Records of the branch's finance screens, as the server sends them (any field may be null). */

type Text = string | null;
type Num = number | null;

/** One outlay line of a month. `OutComeIcon` is its kind (see `OUTLAY_KINDS`). */
export interface OutComeItem {
  PkId?: Text;
  BillDate?: Text;
  FormatDate?: Text;
  ShowDate?: Text;
  Name?: Text;
  OutComeIcon?: Num;
  OutComeValue?: Num | string;
  /** The kind's share of the month's outlay, 0 to 1. */
  OutComeRate?: Num;
  /** The page that lists this kind, relative to the shell page. */
  LinkUrlStr?: Text;
  [field: string]: unknown;
}

/** The outlay overview of one month. */
export interface OutlayOverview {
  /** The period text; its first four characters are the year, its sixth and seventh the month. */
  FormatBillDate?: Text;
  DataRows?: OutComeItem[] | null;
}

/** One technician's row of a month's wages or commissions. */
export interface MasterOutlay {
  MasterPkId?: Text;
  MasterName?: Text;
  MasterIcon?: Text;
  /** The wage payout list gives the picture here. */
  Avatar?: Text;
  MasterStars?: Num;
  StartValue?: Num;
  WaitPayCount?: Num;
  TradeCount?: Num;
  MasterSalary?: Num | string;
  [field: string]: unknown;
}

/** A month's page of technician amounts; sent back whole, with the chosen rows only, to pay them. */
export interface FinancePage {
  TotalAmount?: Num;
  TotalMasterCount?: Num;
  BillDate?: Text;
  FormatTime?: Text;
  PageIndex?: Num;
  PageSize?: Num;
  PageCount?: Num;
  DataCount?: Num;
  DataRows?: MasterOutlay[] | null;
  [field: string]: unknown;
}

/** One order of a technician awaiting its commission. */
export interface CommissionOrder {
  PkId?: Text;
  ProductName?: Text;
  PayTime?: Text;
  CommissionPayment?: Num | string;
  [field: string]: unknown;
}

export interface CommissionOrderPage {
  MasterName?: Text;
  ResultDate?: Text;
  DataRows?: CommissionOrder[] | null;
  [field: string]: unknown;
}

/** One order of the income bills. */
export interface IncomeRow {
  PkId?: Text;
  /** "已结算" or "未结算". */
  SettleStatusName?: Text;
  ServiceType?: Text;
  TradeTime?: Text;
  CostPayment?: Num | string;
  WaitPayment?: Num | string;
}

export interface IncomeBill {
  FormatBillDate?: Text;
  TotalPayment?: Num | string;
  WaitPayment?: Num | string;
  DataRows?: IncomeRow[] | null;
}

/** The outlay record the add-outlay screen posts, fields in the server's order. */
export type PayOut = {
  BillDate: string;
  FormatDate: '';
  ShowDate: '';
  PayMentType: { PkId: ''; Name: string };
  TotalPayment: 0;
  Payment: 0;
  MasterSalary: 0;
  MasterCommission: 0;
  HousePayment: string | 0;
  SparecpartsPayment: string | 0;
  MasterName: '';
  MasterMobile: '';
};
