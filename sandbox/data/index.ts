import type { TradeInfo } from '../../src/orders/trade';
import { type Account, type Branch, demoAccounts, demoBranches } from './accounts';
import { type AuditState, demoAudit } from './audit';
import { type ChatState, demoChat } from './chat';
import { demoFinance, type FinanceState } from './finance';
import { demoMasters, type SandboxMaster } from './masters';
import { demoOrderDetails, type OrderDetailsState } from './orderdetails';
import { demoOrders } from './orders';
import { demoRegions, type Region } from './regions';
import { demoRegister, type RegisterState } from './register';

export type { Account, Branch } from './accounts';

export interface IssuedToken {
  token: string;
  accountPkId: string;
  /** ms since the epoch. */
  issued: number;
}

export interface WorkStatusEntry {
  PkId: string;
  Name: string;
  NameIcon: string;
  /** ms since the epoch. */
  UpdatedAt: number;
}

/**
 * The sandbox's in-memory platform, rebuilt from the demo data on reset.
 * A new area adds its field here and one line in `createState`.
 */
export interface SandboxState {
  /** When this state was built (ms); demo times are relative to it. */
  builtAt: number;
  branches: Branch[];
  accounts: Account[];
  regions: Region[];
  chat: ChatState;
  /** Registration, SMS codes, uploads, coverage and binding applications. */
  register: RegisterState;
  /** Work orders of every branch (`BranchInfo.PkId`), newest first. */
  orders: TradeInfo[];
  /** Technicians of every branch, with what the sandbox dispatched to them per day. */
  masters: SandboxMaster[];
  /** Applicants to the branches (passed ones are technicians too) and the SMS invitations sent. */
  audit: AuditState;
  /** Cancel reasons, complaints and their logs, spare-part orders and payment rows, by order PkId. */
  orderDetails: OrderDetailsState;
  /** Outlays, wages, commissions and income bills by month, and the month delay switch. */
  finance: FinanceState;
  /** Work status per account PkId, as the work-status switch last set it. */
  workStatus: Record<string, WorkStatusEntry>;
  /** Issued bearer tokens by token text. */
  tokens: Record<string, IssuedToken>;
}

export function createState(now = Date.now()): SandboxState {
  const masters = demoMasters();
  return {
    builtAt: now,
    branches: demoBranches(),
    accounts: demoAccounts(),
    regions: demoRegions(),
    chat: demoChat(now),
    register: demoRegister(),
    orders: demoOrders(now, masters),
    masters,
    audit: demoAudit(masters),
    orderDetails: demoOrderDetails(now),
    finance: demoFinance(),
    workStatus: {},
    tokens: {},
  };
}
