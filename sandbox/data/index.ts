import { type Account, type Branch, demoAccounts, demoBranches } from './accounts';
import { type ChatState, demoChat } from './chat';
import { demoRegions, type Region } from './regions';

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
  /** Work status per account PkId, as the work-status switch last set it. */
  workStatus: Record<string, WorkStatusEntry>;
  /** Issued bearer tokens by token text. */
  tokens: Record<string, IssuedToken>;
}

export function createState(now = Date.now()): SandboxState {
  return {
    builtAt: now,
    branches: demoBranches(),
    accounts: demoAccounts(),
    regions: demoRegions(),
    chat: demoChat(now),
    workStatus: {},
    tokens: {},
  };
}
