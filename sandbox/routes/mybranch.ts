/*
 * Answers a branch's own pages from in-memory state: parts and their orders, account changes,
 * notices and platform messages. Most data comes from area, whose orders, notices and messages are
 * kept in lists by branch id, and branchOf picks the list of the logged-in account. Account
 * changes write to the account, and a phone change also updates the branch and uses up a code from
 * ctx.state.register. Handlers make all their checks before the first write, so a refused request
 * changes nothing.
 */
import { randomUUID } from 'node:crypto';
import { route } from '../core/route';
import type { FormFields, MultipartBody, RouteContext } from '../core/types';
import { mybranchOf } from '../data/mybranch';
import { CODE_VALID_MS, codeKey } from '../data/register';
import { dateTimeText } from '../data/time';

const PHONE = /^1[34578]\d{9}$/;
const PASSWORD = /^\w{6,18}$/;
const PHONE_PURPOSE = '网点修改手机号';
/**
 * Serves both as the list of accepted types and as the source of the file extension; a type
 * without an entry is refused.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };
/**
 * 2 * 1024 * 1024 is 2,097,152 bytes, and a picture of exactly that size is still accepted.
 */
const PICTURE_MAX = 2 * 1024 * 1024;

/**
 * Gives the first value of a repeated field and '' for a missing one or a body that is not an
 * object. Nothing is trimmed, so callers that care about spaces must do it themselves.
 */
const field = (ctx: RouteContext, name: string): string => {
  const form = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as FormFields;
  const v = form[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

const area = (ctx: RouteContext) => mybranchOf(ctx.state);
/**
 * The assertion relies on a logged-in account being there, so use this only in routes with auth:
 * true.
 */
const branchOf = (ctx: RouteContext) => ctx.account!.BranchPkId;
/**
 * A fixed pair rather than a plain array, so that TypeScript lets it be spread into the arguments
 * of paged.
 */
const page = (ctx: RouteContext) => [Number(ctx.params.page), Number(ctx.params.size)] as const;

/** A record that is not there: the branch paths carry the text in `error_description`. */
const missing = (ctx: RouteContext, text: string) => ctx.reply.json(404, { error_description: text, Message: text });

/** The spare-part order of a work order, whichever branch holds it (technicians ask by work order too). */
function spareOrderOf(ctx: RouteContext) {
  // Goes through the lists of all branches and does not use branchOf; the first order with this
  // work order wins.
  for (const list of Object.values(area(ctx).spareOrders)) {
    const found = list.find((entry) => entry.order.TradePkId === ctx.params.tradePkId);
    if (found) return found;
  }
  return null;
}

/** Catalogue, spare-part orders, account changes, notices and the platform's messages of a branch. */
export const mybranchRoutes = [
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/product/cate/list/',
    auth: true,
    handler: (ctx) => area(ctx).categories,
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/sparepart/list/:catePkId',
    auth: true,
    // An unknown category gives an empty list, not a 404.
    handler: (ctx) => area(ctx).parts[ctx.params.catePkId] ?? [],
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/sparepart/detail/:pkId',
    auth: true,
    handler(ctx) {
      // Parts are stored by category, but the path names only the part, so the lists are joined
      // before the search.
      const part = Object.values(area(ctx).parts)
        .flat()
        .find((p) => p.PkId === ctx.params.pkId);
      return part ?? missing(ctx, '备件不存在');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/spareparts/order/page/:page/:size',
    auth: true,
    handler(ctx) {
      // Each entry holds the order together with its shipment steps; only the order goes into the
      // list, and a branch with no orders gets an empty page.
      const rows = (area(ctx).spareOrders[branchOf(ctx)] ?? []).map((entry) => entry.order);
      return ctx.reply.paged(rows, ...page(ctx));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/spareparts/order/detail/:tradePkId',
    auth: true,
    handler: (ctx) => spareOrderOf(ctx)?.order ?? missing(ctx, '备件订单不存在'),
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/spareparts/order/shipment/list/:tradePkId',
    auth: true,
    handler: (ctx) => spareOrderOf(ctx)?.steps ?? missing(ctx, '备件订单不存在'),
  }),

  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/password/update',
    auth: true,
    handler(ctx) {
      const account = ctx.account!;
      const [old, next, confirm] = [field(ctx, 'PassWord'), field(ctx, 'NewPassWord'), field(ctx, 'ConfirmPassWord')];
      // Comes before the comparison so that an account without a password gets its own message and
      // not that of a wrong old password.
      if (account.Password === null) return ctx.reply.failure('体验账号不能修改密码');
      if (old !== account.Password) return ctx.reply.failure('原密码不正确');
      if (!PASSWORD.test(next)) return ctx.reply.failure('密码须为6-18位英文字母、数字或下划线');
      if (next !== confirm) return ctx.reply.failure('两次输入的密码不一致');
      // The only write, reached after all four refusals have been passed.
      account.Password = next;
      return ctx.reply.success('密码修改成功，请使用新密码重新登录');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/account/change/mobile',
    auth: true,
    handler(ctx) {
      const account = ctx.account!;
      const [password, mobile, code] = [field(ctx, 'PassWord'), field(ctx, 'Mobile'), field(ctx, 'VerificationCode')];
      // An account whose password is null can never pass, whatever is posted.
      if (account.Password === null || password !== account.Password) return ctx.reply.failure('登录密码不正确');
      if (!PHONE.test(mobile)) return ctx.reply.failure('手机号码格式不正确');
      // The account's own number is in this list too, so asking for the number already in use by
      // oneself is refused as well.
      if (ctx.state.accounts.some((a) => a.UserName === mobile)) return ctx.reply.failure('该手机号已被其他账号使用');
      // The key joins the new number and this purpose, so a code sent to another number or for
      // another purpose is not found.
      const key = codeKey(mobile, PHONE_PURPOSE);
      const sent = ctx.state.register.codes[key];
      // A code that was never sent and one that was mistyped get the same answer. Spaces around
      // the posted code are ignored.
      if (!sent || sent.code !== code.trim()) return ctx.reply.failure('验证码错误');
      // The limit itself still counts as valid; only a code older than CODE_VALID_MS is refused.
      if (Date.now() - sent.sentAt > CODE_VALID_MS) return ctx.reply.failure('验证码已过期，请重新获取');
      // Deleted only when every check has passed: a wrong try leaves the code usable, and a
      // successful change uses it up.
      delete ctx.state.register.codes[key];
      // The login name and the contact number are separate fields holding the same number, so both
      // must change together, and the branch's Tel follows below.
      account.UserName = mobile;
      account.Mobile = mobile;
      const branch = ctx.state.branches.find((b) => b.PkId === account.BranchPkId);
      if (branch) branch.Tel = mobile;
      return ctx.reply.success('手机号修改成功，请使用新手机号重新登录');
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/account/change/avatar',
    auth: true,
    handler(ctx) {
      // The field name must match this spelling exactly. Files of size 0 are skipped, so an empty
      // upload gets the message asking for a picture.
      const file = (ctx.body as MultipartBody | undefined)?.files?.find((f) => f.field === 'AblumPic' && f.size > 0);
      if (!file) return ctx.reply.failure('请选择要上传的图片');
      const ext = PICTURE_TYPES[file.mimetype];
      if (!ext) return ctx.reply.failure('请上传jpg或png格式的图片');
      if (file.size > PICTURE_MAX) return ctx.reply.failure('图片大小不能超过2M');
      // The name is random and its extension comes from the type, so the uploaded file's own name
      // plays no part and two uploads do not overwrite each other.
      const name = `${randomUUID()}.${ext}`;
      ctx.state.register.uploads[name] = { mimetype: file.mimetype, data: file.data };
      // The success text is the picture's address, built from the request's origin and the key
      // just stored.
      return ctx.reply.success(`${ctx.origin}/__sandbox/upload/${name}`);
    },
  }),

  route({
    server: 'main',
    method: 'POST',
    path: '/BranchMobile/message/center/notice/create/',
    auth: true,
    handler(ctx) {
      const [title, content, type] = [field(ctx, 'Title'), field(ctx, 'Content'), field(ctx, 'MessageType')];
      if (type !== '网点公告') return ctx.reply.error(400, '消息类型不正确');
      if (title.trim() === '') return ctx.reply.failure('公告标题不能为空');
      // Exactly 100 characters pass and 101 do not; content may also be empty, as only the title
      // is required.
      if (content.length > 100) return ctx.reply.failure('公告内容不能超过100字');
      const notices = area(ctx).notices;
      // A branch without notices may have no list yet, so one is created before the insert.
      notices[branchOf(ctx)] ??= [];
      // Added at the front, which keeps the list newest first without sorting when it is read.
      notices[branchOf(ctx)].unshift({
        PkId: randomUUID(),
        Title: title,
        Content: content,
        CreateTimeStr: dateTimeText(Date.now()).slice(0, 16),
      });
      return ctx.reply.success('公告发送成功');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/message/center/page/notice/list/:page/:size',
    auth: true,
    handler(ctx) {
      // Copies just these three fields, so the content is sent only by the detail route.
      const rows = (area(ctx).notices[branchOf(ctx)] ?? []).map(({ PkId, Title, CreateTimeStr }) => ({
        PkId,
        Title,
        CreateTimeStr,
      }));
      return ctx.reply.paged(rows, ...page(ctx));
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/message/center/notice/detail/:pkId',
    auth: true,
    handler(ctx) {
      // Searches the caller's own branch only, so another branch's notice id ends in the 404.
      const notice = (area(ctx).notices[branchOf(ctx)] ?? []).find((n) => n.PkId === ctx.params.pkId);
      return notice ?? missing(ctx, '公告不存在');
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/message/center/page/sysmsg/list/:page/:size',
    auth: true,
    handler(ctx) {
      const rows = area(ctx).messages[branchOf(ctx)] ?? [];
      // Counted over all the branch's messages, not the requested page: with two of four unread, a
      // page of size 1 still reports 2 and 2.
      const unread = rows.filter((m) => m.MessageStatus === '未读').length;
      return ctx.reply.paged(rows, ...page(ctx), { UnReadCount: unread, ReadCount: rows.length - unread });
    },
  }),
  route({
    server: 'main',
    method: 'GET',
    path: '/BranchMobile/message/center/sysmsg/detail/:pkId',
    auth: true,
    handler(ctx) {
      const message = (area(ctx).messages[branchOf(ctx)] ?? []).find((m) => m.PkId === ctx.params.pkId);
      if (!message) return missing(ctx, '消息不存在');
      // Opening a message is what marks it read on the platform.
      message.MessageStatus = '已读';
      // This is the stored object itself, so the new status also shows in the next list and its
      // counts. Opening it again changes nothing.
      return message;
    },
  }),
];
