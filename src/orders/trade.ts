/**
 * The platform's work order as the servers send it, shared by every order screen.
 * Any field of any record may be missing or null: screens show such a value as empty text.
 */
import dayjs from 'dayjs';

type Text = string | null;
type Num = number | null;
type Bool = boolean | null;
type List<T> = T[] | null;

export interface NamedRecord {
  Name?: Text;
  Text?: Text;
  Sort?: Num;
}

export interface ServiceType {
  TradePkId?: Text;
  PkId?: Text;
  Name?: Text;
  Sort?: Num;
  WebIcon?: NamedRecord | null;
  TradeIcon?: NamedRecord | null;
  AppMark?: NamedRecord | null;
  DescText?: Text;
  CreateTime?: Text;
  IsSelected?: Bool;
  Background?: Text;
  IsPortalDisplay?: Bool;
  IsSystemHas?: Bool;
}

export interface ProductModel {
  PkId?: Text;
  Name?: Text;
  CreateTime?: Text;
}

export interface FwMethod {
  PkId?: Text;
  Name?: Text;
  Content?: Text;
  ServicePrice?: Num;
  WarnPrice?: Num;
  CreateTime?: Text;
  ProductInfoPkId?: Text;
  FkProductInfoPkId?: Text;
  ProductInfoName?: Text;
  BrandPkId?: Text;
  FkBrandPkId?: Text;
  BrandName?: Text;
  SettlePrice?: Num;
  FkServiceTypePkId?: Text;
}

export interface TradeChannel {
  PkId?: Text;
  Name?: Text;
  TradePkId?: Text;
  /** The order was entered by the branch itself. */
  IsBranch?: Bool;
}

export interface ProductType {
  PkId?: Text;
  NameIcon?: Text;
  Name?: Text;
  Sort?: Num;
  CreateTime?: Text;
  UpdateTime?: Text;
  CateList?: List<ProductCategory>;
  IsSystemHas?: Bool;
}

export interface FaultItem {
  Name?: Text;
  Sort?: Num;
  CreateTime?: Text;
}

export interface ProductCategory {
  PkId?: Text;
  Name?: Text;
  NameIcon?: Text;
  Sort?: Num;
  ProductBrand?: ProductBrand | null;
  ProductType?: ProductType | null;
  CreateTime?: Text;
  UpdateTime?: Text;
  FaultList?: List<FaultItem>;
  IsSelected?: Bool;
  TradePkId?: Text;
  ParentId?: Text;
  ParentSubPkId?: Text;
  ProductInfo?: List<ProductInfo>;
  IsSystemHas?: Bool;
}

export interface ProductBrand {
  PkId?: Text;
  Name?: Text;
  NameIcon?: Text;
  ProductTypes?: List<ProductType>;
  ProductCategorys?: List<ProductCategory>;
  Sort?: Num;
  TradePkId?: Text;
  UserId?: Text;
  UserName?: Text;
  CreateTime?: Text;
  IsBind?: Bool;
  TotalScore?: Num;
  TotalOrderCount?: Num;
}

export interface ProductInfo {
  TradePkId?: Text;
  PkId?: Text;
  Name?: Text;
  Sort?: Num;
  CreateTime?: Text;
  ProductType?: ProductType | null;
  ProductBrand?: ProductBrand | null;
  ProductCategory?: ProductCategory | null;
  ProductInfo?: ProductInfo | null;
  SerialNumber?: Text;
  ProductModel?: List<ProductModel>;
  ProductModelOne?: ProductModel | null;
  FaultProblem?: Text;
  FaultReason?: Text;
  BuyTime?: Text;
  FormatTime?: Text;
  BuyChannel?: TradeChannel | null;
  ServiceCount?: Num;
  FwMethod?: FwMethod | null;
  FwContent?: Text;
  FkBrandsSellerPkId?: Text;
  BrandsSellerName?: Text;
  FkBranchSellerPkId?: Text;
  BranchSellerName?: Text;
  ErrorInfo?: Text;
  IsSelected?: Bool;
  IsSystemHas?: Bool;
}

export interface OverlayBranch {
  PkId?: Text;
  OverlayName?: Text;
}

/** The customer to visit; the ids are region ids. */
export interface Contact {
  TradePkId?: Text;
  Province?: Text;
  ProvinceId?: Num;
  City?: Text;
  CityId?: Num;
  Area?: Text;
  AreaId?: Num;
  AddInfo?: Text;
  Name?: Text;
  Mobile?: Text;
}

export interface ConfirmHome {
  TradePkId?: Text;
  HomeTime?: Text;
  Lng?: Num;
  Lat?: Num;
  AddressInfo?: Text;
  TradeOrder?: Record<string, unknown> | null;
  ComfirmHomeStatus?: Text;
}

export interface BuyerAddress {
  PkId?: Text;
  Province?: Text;
  City?: Text;
  Area?: Text;
  ProvinceId?: Num;
  CityId?: Num;
  AreaId?: Num;
  Address?: Text;
  Name?: Text;
  Mobile?: Text;
}

export interface BuyerInfo {
  PkId?: Text;
  UserName?: Text;
  LoginTime?: Text;
  ProductCount?: Num;
  TradeCount?: Num;
  ServiceCount?: Num;
  LastTradeTime?: Text;
  Name?: Text;
  Mobile?: Text;
  Address?: BuyerAddress | null;
  DetailAddress?: Text;
}

export interface TradeStatus {
  PkId?: Text;
  Name?: Text;
  Sort?: Num;
  Cate?: Text;
}

export interface GuaranteeInfo {
  TradePkId?: Text;
  PkId?: Text;
  Name?: Text;
}

export interface CloseReason {
  ReasonId?: Text;
  ReasonName?: Text;
}

export interface SellerLevel {
  Name?: Text;
  Sort?: Num;
  Point?: Num;
}

export interface SellerInfo {
  PkId?: Text;
  UserName?: Text;
  CompanyName?: Text;
  CompanyImage?: Text;
  ServiceType?: List<ServiceType>;
  ContactsName?: Text;
  ContactsTel?: Text;
  RegisterTime?: Text;
  ExpireDate?: Text;
  Level?: SellerLevel | null;
}

export interface CheckWorkStatus {
  PkId?: Text;
  Name?: Text;
  NameIcon?: Text;
  Location?: Text;
  WorkTime?: Text;
}

export interface TradeRegion {
  PkId?: Num | Text;
  Name?: Text;
  [field: string]: unknown;
}

export interface ServiceRangeRow {
  ServiceTypePkId?: Text;
  ServiceType?: Text;
  BrandPkId?: Text;
  BrandName?: Text;
  ProductType?: Text;
  ProductTypePkId?: Text;
  CateInfo?: List<ProductCategory>;
}

export interface BankInfo {
  PkId?: Text;
  Name?: Text;
  CardCode?: Text;
  BankName?: Text;
}

/** The service branch that holds an order. */
export interface BranchSeller {
  SerialNumber?: Num;
  PkId?: Text;
  UserName?: Text;
  Name?: Text;
  BranchAddress?: Text;
  BranchTel?: Text;
  BranchIcon?: Text;
  BranchProvice?: Text;
  BranchCity?: Text;
  BranchArea?: Text;
  BranchProviceId?: Num;
  BranchCityId?: Num;
  BranchAreaId?: Num;
  Password?: Text;
  Contact?: Contact | null;
  AuthServiceRegions?: List<TradeRegion>;
  AuthProductCates?: List<ProductCategory>;
  AuthServiceTypes?: List<ServiceType>;
  LastDaysTradeCount?: Num;
  TotalTradeCount?: Num;
  TotalScore?: Num;
  GoodRate?: Num;
  BadRate?: Num;
  IsCollection?: Bool;
  RelationStatus?: Text;
  CooperationStatus?: Text;
  CooperationMethod?: Text;
  MasterCount?: Num;
  EvaluationCount?: Num;
  Remark?: Text;
  CancelReason?: Text;
  CancelTime?: Text;
  CancelCooperReason?: Text;
  CancelCooperTime?: Text;
  RefuseReason?: Text;
  RefuseTime?: Text;
  RejectReason?: Text;
  RejectTime?: Text;
  JoinTime?: Text;
  CreateTime?: Text;
  BranchIdenCode?: Text;
  DataFrom?: Text;
  ServiceTypePkId?: Text;
  ServiceRange?: List<ServiceRangeRow>;
  FaultMsg?: Text;
  Sort?: Num;
  CreateBrandsSellerPkId?: Text;
  IsBrandsCreate?: Bool;
  CompanyImage?: Text;
  RegisterFrom?: Text;
  BankInfo?: BankInfo | null;
}

/** A region row of a technician's service regions (the pickers read `PkId` and `AreaName`). */
export interface MasterRegion {
  PkId?: Num;
  AreaName?: Text;
  [field: string]: unknown;
}

export interface MasterRegions {
  ProvinceList?: List<MasterRegion>;
  CityList?: List<MasterRegion>;
  ServiceRegions?: List<MasterRegion>;
}

export interface CommissionRule {
  PkId?: Text;
  RuleName?: Text;
  CommissionType?: List<Record<string, unknown>>;
  CommissionTypeName?: Text;
  RuleValue?: unknown;
  MasterList?: unknown;
}

/**
 * A technician of the branch: inside an order, the rows of the technician lists and the detail the
 * technician screens fetch and send back whole. Fields no screen reads travel back unchanged.
 */
export interface MasterInfo {
  PkId?: Text;
  /** Login mobile (11 digits); the number the detail dials. */
  UserName?: Text;
  /** Sent equal to `UserName` by create and update. */
  Mobile?: Text;
  /** Initial password; only the create sends it. */
  Password?: Text;
  FullName?: Text;
  /** May be null, empty or the text "null". */
  Avatar?: Text;
  /** "网点自添加" when the branch added the technician itself. */
  RegisterFrom?: Text;
  /** ID card number; once present the name cannot be edited. */
  Passport?: Text;
  PassportCode?: Text;
  PassportPositive?: Text;
  PassportNegative?: Text;
  CreateTime?: Text;
  ApprovalStatus?: Text;
  AuditStatus?: Text;
  RefusedReason?: Text;
  /** "空闲" or "忙碌" on the requested day. */
  WorkStatus?: Text;
  WorkSatausIcon?: Text;
  MaxTradeCount?: Num | string;
  BaseSalary?: Num | string;
  StartLevel?: Num;
  ServiceScore?: Num;
  SurplusCount?: Num;
  TradeCount?: Num;
  TradeTotalCount?: Num;
  ServiceEndTradeCount?: Num;
  WaitAppointTradeCount?: Num;
  WaitServiceTradeCount?: Num;
  /** Workload as a fraction: 0 none, 1 full; may exceed 1. */
  Percentage?: Num;
  AlreadyPay?: Num;
  CommissionRule?: CommissionRule | null;
  FkCommissionRulePkId?: Text;
  BankInfo?: BankInfo | null;
  ServiceRange?: List<ServiceRangeRow> | '';
  ServiceRegions?: MasterRegions | null;
  IsBound?: Bool;
  IsSelected?: Bool;
  IsSendMobileMsg?: Bool;
  BranchName?: Text;
  HerderStr?: Text;
  Sort?: Num;
  [field: string]: unknown;
}

export interface VisitFeedBack {
  Satisfaction?: Text;
  ContentText?: Text;
  CreateTime?: Text;
  FkTradeInfoPkId?: Text;
  VisitType?: Text;
  VisitIcon?: Text;
  FeedBackType?: Text;
}

export interface ServicePriceItem {
  TradePkId?: Text;
  PkId?: Text;
  Name?: Text;
  /** The branch's income; for "里程数" a distance in kilometres. */
  Price?: Num;
  MasterPrice?: Num;
  Remark?: Text;
  OtherPrice?: Num;
  PaymentMethod?: Text;
}

export interface TradeServicePrice {
  TradePkId?: Text;
  ServicePriceList?: List<ServicePriceItem>;
  OtherPrice?: Num;
  Remark?: Text;
  TotalPrice?: Num;
  TotalMasterPrice?: Num;
  PaymentMethod?: Text;
  /** Set by the order detail: the sum of the items the user pays. */
  UserPay?: Num;
}

export interface TradeEval {
  Eval?: Text;
  ServiceAttitude?: Num;
  ServiceSkill?: Num;
  ServiceSpeed?: Num;
  OtherEval?: Text;
  Image1?: Text;
  Image2?: Text;
  Image3?: Text;
  Image4?: Text;
  Image5?: Text;
  EvalTime?: Text;
}

export interface TradeSparePart {
  Name?: Text;
  Xiaoji?: Num;
}

export interface TradeProductSpecification {
  SpecificationName?: Text;
}

export interface TradeInfo {
  PkId?: Text;
  TradeId?: Text;
  ServiceType?: ServiceType | null;
  ProductInfo?: ProductInfo | null;
  MasterProductInfo?: ProductInfo | null;
  FeedBack?: Text;
  CreateTime?: Text;
  TradeChannel?: TradeChannel | null;
  OverlayBranch?: OverlayBranch | null;
  BranchInfo?: BranchSeller | null;
  Payment?: Num;
  ReserveTime?: Text;
  MasterReserveTime?: Text;
  MasterReserveStatus?: Text;
  ConfirmHome?: ConfirmHome | null;
  IsSwap?: Bool;
  EvaluateStat?: Num;
  EvaluateReason?: Num;
  BuyerInfo?: BuyerInfo | null;
  Contact?: Contact | null;
  TradeStatus?: TradeStatus | null;
  ServiceStatus?: Text;
  EvaCount?: Num;
  GuaranteeInfo?: GuaranteeInfo | null;
  IsGuarantee?: Bool;
  CloseReason?: CloseReason | null;
  CancelTime?: Text;
  FormatTime?: Text;
  BrandsSellerInfo?: SellerInfo | null;
  BranchSellerInfo?: SellerInfo | null;
  IsConfirm?: Bool;
  BranchName?: Text;
  ReMark?: Text;
  MasterInfo?: MasterInfo | null;
  Pattern?: Text;
  BadReviewTime?: Text;
  CheckWorkStatus?: CheckWorkStatus | null;
  RightTopTime?: Text;
  InLeftTime?: Text;
  InRightTime?: Text;
  TradeIconName?: Text;
  ProductModel?: ProductModel | null;
  SerialNumber?: Text;
  BuyTime?: Text;
  FwContent?: Text;
  ExceptionType?: Text;
  IsNowDate?: Bool;
  MorningAfternoon?: Text;
  SubmitPriceTime?: Text;
  ServicePriceList?: List<ServicePriceItem>;
  EvalList?: List<TradeEval>;
  TradeServicePrice?: TradeServicePrice | null;
  IsExistEval?: Bool;
  FkBrandsSellerPkId?: Text;
  IsCompleteVisit?: Bool;
  VisitFeedBackList?: List<VisitFeedBack>;
  ServiceImageList?: List<string>;
  // Beyond the fullest form: list flags and detail-only fields.
  ReserveNoon?: Text;
  IsExistReminder?: Bool;
  ReminderIsEnd?: Bool;
  IsExistComplaints?: Bool;
  ComplaintsIsEnd?: Bool;
  IsUrgentProcess?: Bool;
  TradeSparePartList?: List<TradeSparePart>;
  TradeProductSpecification?: TradeProductSpecification | null;
  FaultType?: Text;
  BuyChannel?: Text;
  [field: string]: unknown;
}

/** The `ServiceStatus` texts that screens compare. */
export const ServiceStatus = {
  waitDispatch: '等待网点派单',
  waitReserve: '等待师傅预约',
  waitService: '等待师傅服务',
  inService: '师傅服务中',
  waitSettle: '等待品牌商结算',
  done: '服务完成',
  cancelled: '已取消',
} as const;
export type ServiceStatusText = (typeof ServiceStatus)[keyof typeof ServiceStatus];

/** States in which a technician holds the order: it may be dispatched again (改派). */
export const HELD_BY_MASTER: readonly string[] = [
  ServiceStatus.waitReserve,
  ServiceStatus.waitService,
  ServiceStatus.inService,
];

/** States after the service: the fee sheet and evaluations are shown. */
export const SERVICE_FINISHED: readonly string[] = [ServiceStatus.waitSettle, ServiceStatus.done];

/** "正常" / "延时" of `MasterReserveStatus` and `ConfirmHome.ComfirmHomeStatus`. */
export const TimelinessStatus = { normal: '正常', late: '延时' } as const;

export const EXCEPTION_COMPLAINT = '投诉';

/** `PaymentMethod` of a fee item that counts into what the user paid. */
export const PAYMENT_BY_USER = '用户付费';

/** Fee item names kept out of the fee table. */
export const FeeItemName = {
  mileage: '里程数',
  rewardPenalty: '订单奖惩',
  other: '其他',
  remark: '备注',
} as const;

export const MorningAfternoon = { morning: '上', afternoon: '下' } as const;

/** `WorkStatus` of a technician on a day. */
export const WorkStatus = { free: '空闲', busy: '忙碌' } as const;

/** Text of a possibly missing value. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The reserved day as a local YYYY-MM-DD; empty for a missing or unreadable value. */
export function reserveDay(reserveTime: string | null | undefined): string {
  if (!reserveTime) return '';
  const day = dayjs(reserveTime);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The reserved day, a blank and the half-day: "2024-05-12 上午"; the blank stays without a half-day. */
export function reserveText(trade: TradeInfo): string {
  return `${reserveDay(trade.ReserveTime)} ${textOf(trade.ReserveNoon)}`;
}

export function isBranchOrder(trade: TradeInfo): boolean {
  return trade.TradeChannel?.IsBranch === true;
}

/**
 * The product as list rows name it: with the brand in parentheses unless the branch entered the order.
 * A missing brand leaves the parentheses out rather than showing "()".
 */
export function productText(trade: TradeInfo): string {
  const name = textOf(trade.ProductInfo?.Name);
  const brand = textOf(trade.ProductInfo?.ProductBrand?.Name);
  if (isBranchOrder(trade) || brand === '') return name;
  return `${name}(${brand})`;
}

/** The district followed by the address below it, without a separator. */
export function areaAddress(contact: Contact | null | undefined): string {
  return textOf(contact?.Area) + textOf(contact?.AddInfo);
}

/** The list marks of an open reminder, complaint and urgent handling. */
export function tradeMarks(trade: TradeInfo): { reminder: boolean; complaint: boolean; urgent: boolean } {
  return {
    reminder: trade.IsExistReminder === true && trade.ReminderIsEnd !== true,
    complaint: trade.IsExistComplaints === true && trade.ComplaintsIsEnd !== true,
    urgent: trade.IsUrgentProcess === true && trade.ComplaintsIsEnd !== true,
  };
}

/** The query of `send/submit` for an order, returning to `url` afterwards. */
export function dispatchQuery(trade: TradeInfo, url: string): Record<string, string> {
  return {
    PkId: textOf(trade.PkId),
    url,
    ProductId: textOf(trade.ProductInfo?.ProductCategory?.PkId),
    ServiceId: textOf(trade.ServiceType?.PkId),
  };
}
