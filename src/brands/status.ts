/**
 * The association states a brand can be in, and which actions each one offers. The server moves the
 * state; the screens only look up what to offer here.
 */

export const WAITING_FOR_BRANCH = '等待网点关联';
export const WAITING_FOR_BRAND = '等待品牌商确认合作';
export const COOPERATING = '合作中';
export const COOPERATION_CANCELLED = '已取消合作';
export const ASSOCIATION_CANCELLED = '已取消关联';

/** The method after which the branch still has to submit its own prices on the desktop. */
export const OWN_PRICES_METHOD = '按自己网点报价结算';
export const OWN_PRICES_NOTE = '请到电脑端品牌市场提交报价';

export type ActionPage = 'brand/refused' | 'brand/agree' | 'brand/cancle' | 'brand/reasoniew';

export interface BrandAction {
  label: string;
  page: ActionPage;
  /** Filled button (the affirmative one); the others are outlined. */
  filled: boolean;
}

const REFUSE: BrandAction = { label: '拒绝关联', page: 'brand/refused', filled: false };
const AGREE: BrandAction = { label: '同意关联', page: 'brand/agree', filled: true };
const CANCEL: BrandAction = { label: '取消关联', page: 'brand/cancle', filled: false };
const REASON: BrandAction = { label: '查看取消原因', page: 'brand/reasoniew', filled: false };
const REASSOCIATE: BrandAction = { label: '重新关联', page: 'brand/agree', filled: true };

interface StateRow {
  state: string;
  /** What the brand detail offers. */
  detail: readonly BrandAction[];
  /** What a row of the brand market offers beside its prices and policies. */
  market: readonly BrandAction[];
}

export const BRAND_STATES: readonly StateRow[] = [
  { state: WAITING_FOR_BRANCH, detail: [REFUSE, AGREE], market: [REFUSE, AGREE] },
  { state: WAITING_FOR_BRAND, detail: [CANCEL], market: [CANCEL] },
  // Cancelling a running cooperation is offered on the detail only.
  { state: COOPERATING, detail: [CANCEL], market: [] },
  { state: COOPERATION_CANCELLED, detail: [REASON], market: [REASON] },
  { state: ASSOCIATION_CANCELLED, detail: [REASSOCIATE], market: [REASSOCIATE] },
];

/** The actions a state offers where it is shown; any state outside the table offers none. */
export function actionsOf(state: unknown, where: 'detail' | 'market'): readonly BrandAction[] {
  return BRAND_STATES.find((row) => row.state === state)?.[where] ?? [];
}

/** Links every market row has, whatever its state. */
export const TERMS_ACTIONS = [
  { label: '服务价格', page: 'brand/price' },
  { label: '服务政策', page: 'brand/policy' },
] as const;
