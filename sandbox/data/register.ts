import { IDS } from './accounts';

/** An SMS code the platform sent, by mobile number and purpose. */
export interface SentCode {
  code: string;
  purpose: string;
  /** ms since the epoch. */
  sentAt: number;
}

/** A branch that serves districts but has no account of its own in the demo. */
export interface ServiceBranch {
  PkId: string;
  Name: string;
  Address: string;
  AreaIds: number[];
  Lng: number;
  Lat: number;
}

export interface StoredUpload {
  mimetype: string;
  data: Buffer;
}

/** A technician's application to bind the account to a branch; the branch audits it. */
export interface BindingApplication {
  AccountPkId: string;
  FullName: string;
  Passport: string;
  PassportPositive: string;
  PassportNegative: string;
  Province: number;
  City: number;
  Area: number;
  /** "0" when the technician chose no branch. */
  BranchPkId: string;
  Status: '审核中';
  /** ms since the epoch. */
  SubmittedAt: number;
}

/** Configured coverage of a branch: region PkIds per level. */
export interface Coverage {
  provinces: number[];
  cities: number[];
  districts: number[];
}

export interface RegisterState {
  /** Last code sent per `${mobile}|${purpose}`. */
  codes: Record<string, SentCode>;
  serviceBranches: ServiceBranch[];
  /** Coverage per branch PkId; a branch without an entry has configured none. */
  coverage: Record<string, Coverage>;
  uploads: Record<string, StoredUpload>;
  bindings: BindingApplication[];
}

export const CODE_PURPOSE = { register: '网点注册', reset: '网点找回密码' } as const;
/** A code may be asked for again after this, and is good for this long. */
export const RESEND_MS = 60_000;
export const CODE_VALID_MS = 10 * 60_000;

export function codeKey(mobile: string, purpose: string): string {
  return `${mobile}|${purpose}`;
}

export function demoRegister(): RegisterState {
  return {
    codes: {},
    serviceBranches: [
      {
        PkId: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c11',
        Name: '鼓楼区金陵家电维修服务中心',
        Address: '南京市鼓楼区中山北路105号',
        AreaIds: [320106, 320102],
        Lng: 118.772,
        Lat: 32.07,
      },
      {
        PkId: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c12',
        Name: '彭城电器售后服务部',
        Address: '徐州市鼓楼区淮海东路29号',
        AreaIds: [320302, 320303],
        Lng: 117.195,
        Lat: 34.268,
      },
      {
        PkId: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c13',
        Name: '天河区粤华家电售后服务中心',
        Address: '广州市天河区天河路385号',
        AreaIds: [440106, 440104],
        Lng: 113.33,
        Lat: 23.138,
      },
      {
        PkId: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c14',
        Name: '南山区鹏城电器维修站',
        Address: '深圳市南山区南海大道2163号',
        AreaIds: [440305],
        Lng: 113.93,
        Lat: 22.525,
      },
      {
        PkId: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c15',
        Name: '朝阳区东坝家电快修服务站',
        Address: '北京市朝阳区东坝中路38号',
        AreaIds: [110105],
        Lng: 116.53,
        Lat: 39.965,
      },
    ],
    coverage: {
      // The test branch covers two districts named 鼓楼区, in 南京 and in 徐州.
      [IDS.branchTest]: {
        provinces: [110000, 320000],
        cities: [110100, 320100, 320300],
        districts: [110101, 110105, 320106, 320102, 320302],
      },
      [IDS.branchAnda]: { provinces: [110000], cities: [110100], districts: [110105, 110101] },
    },
    uploads: {},
    bindings: [],
  };
}
