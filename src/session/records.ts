/** Session records kept in the local store, as the servers send them; any field may be missing. */

export interface Token {
  access_token?: string | null;
  token_type?: string | null;
  /** The bearer token of the guest start's record. */
  Value?: string | null;
  RoleName?: string | null;
  PkId?: string | null;
  UserName?: string | null;
  [field: string]: unknown;
}

export interface AccountDetail {
  PkId?: string | null;
  UserName?: string | null;
  Name?: string | null;
  BranchName?: string | null;
  BranchTel?: string | null;
  BranchIcon?: string | null;
  FullName?: string | null;
  Mobile?: string | null;
  Avatar?: string | null;
  [field: string]: unknown;
}

export interface WorkStatusRecord {
  PkId: string;
  Name: '忙碌' | '空闲';
  NameIcon: 'busy' | 'free';
}

/** The login state of a branch account that logged in on this phone. */
export const LOGGED_IN_STATE = '审核成功';
