import { randomUUID } from 'node:crypto';
import type { Account, SandboxState } from '../data/index';

/** Issues a new bearer token for the account and keeps it in the state. */
export function issueToken(state: SandboxState, account: Account, now = Date.now()): string {
  const token = randomUUID();
  state.tokens[token] = { token, accountPkId: account.PkId, issued: now };
  return token;
}

/** The token of an `Authorization: bearer <token>` header (scheme in any case), or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value?.trim().match(/^bearer\s+(\S+)$/i);
  return match ? match[1] : null;
}

/** The account an issued token belongs to, or null for a missing or unknown token. */
export function accountOfToken(state: SandboxState, token: string | null): Account | null {
  if (!token) return null;
  const issued = state.tokens[token];
  if (!issued) return null;
  return state.accounts.find((a) => a.PkId === issued.accountPkId) ?? null;
}

export function findAccountByUserName(state: SandboxState, userName: string): Account | undefined {
  return state.accounts.find((a) => a.UserName === userName);
}
