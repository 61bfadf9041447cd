import { imageUrl } from './images';

/** Well-known ids, shared by the demo data of every area. */
export const IDS = {
  branchAnda: '3f2b8c4e-6a1d-4e9b-9c57-1d2e3f4a5b01',
  branchHengxin: '5c7d9e1f-2a3b-4c5d-8e6f-7a8b9c0d1e02',
  branchTest: '8e9f0a1b-2c3d-4e5f-9a6b-7c8d9e0f1a03',
  accManager: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  accFinance: '4b1e2c3d-5f6a-4b7c-8d9e-0f1a2b3c4d04',
  accTest: 'c2d3e4f5-a6b7-4c8d-9e0f-1a2b3c4d5e05',
  /** The technician's account; also his technician PkId and chat id. */
  masterWang: 'e1d2c3b4-a596-4877-8695-a4b3c2d1e006',
  masterZhang: 'a7b8c9d0-e1f2-4a3b-8c4d-5e6f7a8b9c07',
  masterChen: 'b8c9d0e1-f2a3-4b4c-9d5e-6f7a8b9c0d08',
  brandHaier: '0f1e2d3c-4b5a-4697-8877-665544332209',
  serviceSun: 'd0e1f2a3-b4c5-4d6e-8f7a-8b9c0d1e2f10',
} as const;

export interface Branch {
  PkId: string;
  Name: string;
  Tel: string;
  /** Picture name (see images.ts), or null for none. */
  Icon: string | null;
  Address: string;
  ProvinceId: number;
  CityId: number;
  AreaId: number;
}

export type AccountKind = 'branch' | 'master';

export interface Account {
  /** The account's id: the Token's PkId and the chat identity. */
  PkId: string;
  UserName: string;
  /** null: cannot log in with a password (the test branch). */
  Password: string | null;
  RoleName: string;
  Kind: AccountKind;
  BranchPkId: string;
  FullName: string;
  Mobile: string;
  Avatar: string | null;
}

export function demoBranches(): Branch[] {
  return [
    {
      PkId: IDS.branchAnda,
      Name: '朝阳区安达家电服务网点',
      Tel: '010-85761234',
      Icon: 'branch-anda.svg',
      Address: '北京市朝阳区建国路88号SOHO现代城B座1203室',
      ProvinceId: 110000,
      CityId: 110100,
      AreaId: 110105,
    },
    {
      PkId: IDS.branchHengxin,
      Name: '海淀区恒信电器维修服务部',
      Tel: '010-62539876',
      Icon: 'branch-hengxin.svg',
      Address: '北京市海淀区中关村大街27号中关村大厦6层',
      ProvinceId: 110000,
      CityId: 110100,
      AreaId: 110108,
    },
    {
      PkId: IDS.branchTest,
      Name: '测试网点（体验）',
      Tel: '400-800-6688',
      Icon: null,
      Address: '北京市东城区东直门南大街5号',
      ProvinceId: 110000,
      CityId: 110100,
      AreaId: 110101,
    },
  ];
}

export function demoAccounts(): Account[] {
  return [
    {
      PkId: IDS.accManager,
      UserName: '13800000001',
      Password: 'abc123',
      RoleName: '网点商组',
      Kind: 'branch',
      BranchPkId: IDS.branchAnda,
      FullName: '李明华',
      Mobile: '13800000001',
      Avatar: 'avatar-li.png',
    },
    {
      PkId: IDS.accFinance,
      UserName: '13800000003',
      Password: 'abc123',
      RoleName: '网点商组,财务组',
      Kind: 'branch',
      BranchPkId: IDS.branchHengxin,
      FullName: '赵雪梅',
      Mobile: '13800000003',
      Avatar: 'avatar-zhao.png',
    },
    {
      PkId: IDS.masterWang,
      UserName: '13900000002',
      Password: 'abc123',
      RoleName: '师傅组',
      Kind: 'master',
      BranchPkId: IDS.branchAnda,
      FullName: '王建国',
      Mobile: '13900000002',
      Avatar: 'avatar-wang.png',
    },
    {
      PkId: IDS.accTest,
      UserName: '13000000000',
      Password: null,
      RoleName: '网点商组',
      Kind: 'branch',
      BranchPkId: IDS.branchTest,
      FullName: '体验用户',
      Mobile: '13000000000',
      Avatar: 'avatar-test.png',
    },
  ];
}

/** The test branch's account, which the guest start gets a token for. */
export const TEST_ACCOUNT_ID = IDS.accTest;

/** `AccountDetail`: for a branch account `PkId` is the branch's id; for a technician his own. */
export function accountDetail(account: Account, branches: Branch[], origin: string) {
  const branch = branches.find((b) => b.PkId === account.BranchPkId);
  const isBranch = account.Kind === 'branch';
  const detail: Record<string, unknown> = {
    PkId: isBranch ? account.BranchPkId : account.PkId,
    UserName: account.UserName,
    Name: isBranch ? (branch?.Name ?? '') : account.FullName,
    BranchName: branch?.Name ?? '',
    BranchTel: branch?.Tel ?? '',
    // A branch without a picture sends no BranchIcon (the field may be absent).
    ...(branch?.Icon ? { BranchIcon: imageUrl(origin, branch.Icon) } : {}),
    FullName: account.FullName,
    Mobile: account.Mobile,
    Avatar: imageUrl(origin, account.Avatar),
  };
  return detail;
}
