/*
 * Answers the sign-up side of the sandbox from ctx.state: it issues and checks SMS codes, opens
 * branch accounts, resets passwords, stores uploaded images and records technicians' binding
 * applications. A code has to be sent before a registration or a reset can succeed, and both
 * delete it once their change is written. The binding likewise depends on earlier uploads, because
 * its two photo URLs must name files held in the upload store. One branch search serves both the
 * list a technician picks from and the later check of his choice.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { route } from '../core/route';
import type { FormFields, MultipartBody, RouteContext } from '../core/types';
import type { SandboxState } from '../data/index';
import type { Region } from '../data/regions';
import { CODE_PURPOSE, CODE_VALID_MS, codeKey, RESEND_MS } from '../data/register';

/**
 * Eleven digits: 1, then 3, 4, 5, 7 or 8, then nine more. The masking and the branch name further
 * down slice at fixed positions and count on this length.
 */
const PHONE = /^1[34578]\d{9}$/;
const PASSWORD = /^\w{6,18}$/;
const PASSPORT = /^\d{17}[\dXx]$/;
/**
 * 5,242,880 bytes; a file of exactly this size still passes, since the upload refuses only larger
 * ones.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
/**
 * Doubles as the list of accepted types and the source of the stored file's extension: a type
 * without an entry is refused.
 */
const IMAGE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' };

/**
 * Reads one form field as text. A repeated field gives its first value; a missing field or a body
 * that is no object gives '', so callers test for emptiness and not for undefined.
 */
const field = (ctx: RouteContext, name: string): string => {
  const form = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as FormFields;
  const v = form[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/**
 * The level has to match as well as the id, so a city's id sent as the province finds nothing.
 * Text that is no number becomes NaN, which equals no PkId.
 */
const regionOf = (state: SandboxState, pkId: unknown, level: 1 | 2 | 3): Region | undefined =>
  state.regions.find((r) => r.PkId === Number(pkId) && r.Level === level);

/** Checks the code last sent to the number for the purpose; a used or stale code fails. */
function codeFails(ctx: RouteContext, mobile: string, purpose: string, code: string): string | null {
  // The purpose is part of the key, so a code sent for registration is not found when a reset asks
  // for its own.
  const sent = ctx.state.register.codes[codeKey(mobile, purpose)];
  // A used code ends here too, because its entry was deleted on success. Only the typed code is
  // trimmed.
  if (!sent || sent.code !== code.trim()) return '验证码错误';
  // A code whose age is exactly CODE_VALID_MS still passes. An expired entry stays in place until
  // a new send overwrites it.
  if (Date.now() - sent.sentAt > CODE_VALID_MS) return '验证码已过期，请重新获取';
  return null;
}

/**
 * Gives the message of the first broken rule, or null when both hold; callers pass any message
 * straight to reply.failure.
 */
function passwordFails(password: string, confirm: string): string | null {
  if (!PASSWORD.test(password)) return '密码须为6-18位英文字母、数字或下划线';
  if (password !== confirm) return '两次输入的密码不一致';
  return null;
}

/** Districts a branch serves: its own and its configured coverage. */
function servesDistrict(state: SandboxState, branchPkId: string, areaId: number): boolean {
  const own = state.branches.find((b) => b.PkId === branchPkId);
  if (own?.AreaId === areaId) return true;
  // A branch without a coverage entry serves its own district alone.
  return state.register.coverage[branchPkId]?.districts.includes(areaId) ?? false;
}

/**
 * Merges two sources. Branches from state.branches take the district's own coordinates, so they
 * tie with each other on distance and the stable sort keeps their order; service branches bring
 * their own. The distance is a plain difference in coordinates, good for ranking only.
 */
function branchesOf(state: SandboxState, district: Region, lng: number, lat: number) {
  const rows = [
    ...state.branches
      .filter((b) => servesDistrict(state, b.PkId, district.PkId))
      .map((b) => ({ PkId: b.PkId, Name: b.Name, Address: b.Address, Lng: district.Lng, Lat: district.Lat })),
    ...state.register.serviceBranches
      .filter((b) => b.AreaIds.includes(district.PkId))
      .map((b) => ({ PkId: b.PkId, Name: b.Name, Address: b.Address, Lng: b.Lng, Lat: b.Lat })),
  ];
  // With a position the nearest come first; without one (0, 0) the platform's own order stays.
  if (lng !== 0 || lat !== 0)
    rows.sort((a, b) => Math.hypot(a.Lng - lng, a.Lat - lat) - Math.hypot(b.Lng - lng, b.Lat - lat));
  // The coordinates were needed for sorting only and are left out of the reply.
  return rows.map(({ PkId, Name, Address }) => ({ PkId, Name, Address }));
}

/** Registration, SMS codes, password reset, image upload, the coverage and the technician's binding. */
export const registerRoutes = [
  route({
    server: 'main',
    method: 'POST',
    path: '/common/send/vcodemessage2',
    handler(ctx) {
      const mobile = field(ctx, 'UserName');
      const purpose = field(ctx, 'Purpose');
      if (!PHONE.test(mobile)) return ctx.reply.failure('手机号码格式不正确');
      const known = ctx.state.accounts.some((a) => a.UserName === mobile);
      // Registration needs an unknown number and a reset a known one. A request with another
      // purpose, such as the technician's blank one, passes both tests.
      if (purpose === CODE_PURPOSE.register && known) return ctx.reply.failure('该手机号已注册，请直接登录');
      if (purpose === CODE_PURPOSE.reset && !known) return ctx.reply.failure('该手机号尚未注册');
      const key = codeKey(mobile, purpose);
      const last = ctx.state.register.codes[key];
      // The wait counts per number and purpose, so a recent registration code does not hold up a
      // reset code.
      if (last && Date.now() - last.sentAt < RESEND_MS) return ctx.reply.failure('验证码发送过于频繁，请稍后再试');
      // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits.
      // Overwriting the entry means only the latest code works, with its validity starting afresh.
      ctx.state.register.codes[key] = { code: String(randomInt(100000, 1000000)), purpose, sentAt: Date.now() };
      // 13800000001 is shown as 138****0001.
      return ctx.reply.success(`验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(7)}，请注意查收`);
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/common/register/branch',
    // Every check comes before the first push, so a refused request leaves neither a branch
    // without an account nor a spent code.
    handler(ctx) {
      const mobile = field(ctx, 'UserName');
      if (!mobile || field(ctx, 'Mobile') !== mobile) return ctx.reply.error(400, '请求无效。');
      if (!PHONE.test(mobile)) return ctx.reply.failure('手机号码格式不正确');
      const codeFault = codeFails(ctx, mobile, CODE_PURPOSE.register, field(ctx, 'VerifiyCode'));
      if (codeFault) return ctx.reply.failure(codeFault);
      const passwordFault = passwordFails(field(ctx, 'Password'), field(ctx, 'ConfirmPassword'));
      if (passwordFault) return ctx.reply.failure(passwordFault);
      // Repeats the check made when the code was sent, since the number may have been registered
      // in between.
      if (ctx.state.accounts.some((a) => a.UserName === mobile)) return ctx.reply.failure('该手机号已注册，请直接登录');
      const province = regionOf(ctx.state, field(ctx, 'Contact[ProvinceId]'), 1);
      const city = regionOf(ctx.state, field(ctx, 'Contact[CityId]'), 2);
      const area = regionOf(ctx.state, field(ctx, 'Contact[AreaId]'), 3);
      // A region that was not found gives an undefined ParentId, which equals no real PkId, so one
      // condition covers missing regions and mismatched parents. It also narrows all three for the
      // code below.
      if (!province || city?.ParentId !== province.PkId || area?.ParentId !== city.PkId) {
        return ctx.reply.failure('所选地区不正确，请重新选择');
      }
      // Shared by the branch and the account pushed next; the account reaches its branch only
      // through this id.
      const branchPkId = randomUUID();
      ctx.state.branches.push({
        PkId: branchPkId,
        Name: `${area.AreaName}新注册网点（尾号${mobile.slice(7)}）`,
        Tel: mobile,
        Icon: null,
        Address: `${province.AreaName}${city.AreaName}${area.AreaName}${field(ctx, 'Contact[AddInfo]')}`,
        ProvinceId: province.PkId,
        CityId: city.PkId,
        AreaId: area.PkId,
      });
      ctx.state.accounts.push({
        PkId: randomUUID(),
        UserName: mobile,
        Password: field(ctx, 'Password'),
        RoleName: '网点商组',
        Kind: 'branch',
        BranchPkId: branchPkId,
        FullName: '',
        Mobile: mobile,
        Avatar: null,
      });
      // Deleting the entry makes the code good for one registration.
      delete ctx.state.register.codes[codeKey(mobile, CODE_PURPOSE.register)];
      return ctx.reply.success('注册成功');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/common/password/reset',
    handler(ctx) {
      const mobile = field(ctx, 'UserName');
      if (!mobile) return ctx.reply.error(400, '请求无效。');
      const account = ctx.state.accounts.find((a) => a.UserName === mobile);
      if (!account || account.Password === null) return ctx.reply.failure('该手机号尚未注册');
      // The branch asks its reset code with the purpose; a technician's code request carries none.
      const purpose = ctx.state.register.codes[codeKey(mobile, CODE_PURPOSE.reset)] ? CODE_PURPOSE.reset : '';
      const codeFault = codeFails(ctx, mobile, purpose, field(ctx, 'VerifiyCode'));
      if (codeFault) return ctx.reply.failure(codeFault);
      const passwordFault = passwordFails(field(ctx, 'Password'), field(ctx, 'ConfirmPassword'));
      if (passwordFault) return ctx.reply.failure(passwordFault);
      account.Password = field(ctx, 'Password');
      // Uses the purpose picked above, because a technician's code is stored under the blank one.
      delete ctx.state.register.codes[codeKey(mobile, purpose)];
      return ctx.reply.success('密码重置成功，请使用新密码登录');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/common/imgage/upload',
    auth: true,
    handler(ctx) {
      const body = ctx.body as MultipartBody | undefined;
      // Skips empty file parts, which a browser sends when nothing was chosen.
      const file = body?.files?.find((f) => f.size > 0);
      if (!file) return ctx.reply.failure('请选择要上传的图片');
      const ext = IMAGE_TYPES[file.mimetype];
      if (!ext) return ctx.reply.failure('请上传jpg、png或gif格式的图片');
      if (file.size > MAX_UPLOAD) return ctx.reply.failure('图片大小不能超过5M');
      // The generated name is both the key in the store and the end of the returned URL; the
      // binding route recognises a photo by that ending.
      const name = `${randomUUID()}.${ext}`;
      ctx.state.register.uploads[name] = { mimetype: file.mimetype, data: file.data };
      return ctx.reply.success(`${ctx.origin}/__sandbox/upload/${name}`);
    },
  }),
  route({
    server: 'control',
    method: 'GET',
    path: '/upload/:name',
    async handler(ctx) {
      const stored = ctx.state.register.uploads[ctx.params.name];
      if (!stored) return ctx.reply.error(404, '图片不存在');
      return ctx.raw.reply.code(200).type(stored.mimetype).send(stored.data);
    },
  }),
  route({
    server: 'control',
    method: 'GET',
    path: '/sms/:mobile',
    // Keys start with the number and a separator, so the filter needs the whole number and gathers
    // its codes for every purpose. Used codes are gone; expired ones still show.
    handler(ctx) {
      // The demo phone receives no SMS: the codes sent to a number, for trying the screens by hand.
      return Object.entries(ctx.state.register.codes)
        .filter(([key]) => key.startsWith(`${ctx.params.mobile}|`))
        .map(([, sent]) => sent);
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/region/service/branchlist',
    auth: true,
    handler(ctx) {
      // Branches are listed per district only; another level gets an empty list and no error.
      if (field(ctx, 'Level') !== '3') return [];
      const district = regionOf(ctx.state, field(ctx, 'PkId'), 3);
      if (!district) return [];
      // A missing or unreadable coordinate becomes 0, and two zeros tell branchesOf to leave the
      // order alone.
      const lng = Number(field(ctx, 'Lng')) || 0;
      const lat = Number(field(ctx, 'Lat')) || 0;
      return branchesOf(ctx.state, district, lng, lat);
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/master/region/service/branch/band/',
    auth: true,
    handler(ctx) {
      const state = ctx.state;
      const [name, passport] = [field(ctx, 'FullName').trim(), field(ctx, 'Passport').trim()];
      if (!name) return ctx.reply.failure('请填写真实姓名');
      if (!PASSPORT.test(passport)) return ctx.reply.failure('身份证号码格式不正确');
      const photos = [field(ctx, 'PassportPositive'), field(ctx, 'PassportNegative')];
      // Compares only the end of the URL, so the origin in front of it does not matter.
      const uploaded = (url: string) => Object.keys(state.register.uploads).some((n) => url.endsWith(`/upload/${n}`));
      if (!photos.every(uploaded)) return ctx.reply.failure('请上传身份证正反面照片');
      const province = regionOf(state, field(ctx, 'Province'), 1);
      const city = regionOf(state, field(ctx, 'City'), 2);
      const area = regionOf(state, field(ctx, 'Area'), 3);
      if (!province || city?.ParentId !== province.PkId || area?.ParentId !== city.PkId) {
        return ctx.reply.failure('所选地区不正确，请重新选择');
      }
      // A blank choice is stored as '0', which skips the coverage check below.
      const branchPkId = field(ctx, 'BranchPkId') || '0';
      // Runs the same search that fills the branch list, so a listed branch is accepted for its
      // district. The zeros skip the sorting, which has no bearing here.
      if (branchPkId !== '0' && !branchesOf(state, area, 0, 0).some((b) => b.PkId === branchPkId)) {
        return ctx.reply.failure('所选网点不服务该地区，请重新选择');
      }
      const application = {
        AccountPkId: ctx.account!.PkId,
        FullName: name,
        Passport: passport,
        PassportPositive: photos[0],
        PassportNegative: photos[1],
        Province: province.PkId,
        City: city.PkId,
        Area: area.PkId,
        BranchPkId: branchPkId,
        Status: '审核中' as const,
        SubmittedAt: Date.now(),
      };
      // Keeps one application per account: sending again replaces the earlier one and puts the
      // status back to 审核中.
      state.register.bindings = [
        ...state.register.bindings.filter((b) => b.AccountPkId !== ctx.account!.PkId),
        application,
      ];
      return ctx.reply.success('申请资料已提交，请等待网点审核');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/branch/service/setting/coverage/area/list',
    auth: true,
    handler(ctx) {
      const coverage = ctx.state.register.coverage[ctx.account!.BranchPkId];
      // A branch that configured no coverage gets an empty list.
      if (!coverage) return [];
      const rows = (ids: number[], level: 1 | 2 | 3) =>
        ids.flatMap((id) => {
          // An id that is unknown, or belongs to another level, drops out of the list instead of
          // leaving a gap.
          const r = regionOf(ctx.state, id, level);
          return r ? [{ ...r, IsSelect: true }] : [];
        });
      return {
        ProvinceList: rows(coverage.provinces, 1),
        CityList: rows(coverage.cities, 2),
        ServiceRegions: rows(coverage.districts, 3),
      };
    },
  }),
];
