/*
 * Hands out tokens in two ways: for a user name and password found in the state's accounts, or
 * without credentials for the test account. Both go through `issueToken` with the shared state.
 */
import { issueToken } from '../core/auth';
import { route } from '../core/route';
import type { FormFields } from '../core/types';
import { TEST_ACCOUNT_ID } from '../data/accounts';

const TOKEN_LIFETIME_S = 1209599;
/**
 * The body may be absent or no object at all; then every field reads as undefined, and the login
 * is refused for its grant type.
 */
const field = (form: FormFields | undefined, name: string) => {
  const v = form && typeof form === 'object' ? form[name] : undefined;
  return Array.isArray(v) ? v[0] : v;
};

/** Login: the OAuth 2.0 password grant, and the token of the test branch for a guest start. */
export const authRoutes = [
  route({
    server: 'main',
    method: 'POST',
    path: '/Token',
    handler(ctx) {
      const form = ctx.body as FormFields | undefined;
      if (field(form, 'grant_type') !== 'password') {
        return ctx.reply.json(400, { error: 'unsupported_grant_type', error_description: '不支持的授权类型。' });
      }
      const userName = field(form, 'username') ?? '';
      const password = field(form, 'password') ?? '';
      const account = ctx.state.accounts.find((a) => a.UserName === userName);
      // An account whose password is null cannot log in here. Unknown names and wrong passwords
      // get the same answer.
      if (!account || account.Password === null || account.Password !== password) {
        return ctx.reply.json(400, { error: 'invalid_grant', error_description: '用户名或密码不正确。' });
      }
      // One clock reading serves the token and both dates. `.expires` lies 1209600 seconds, 14
      // days, after `.issued`, one second more than `expires_in` says.
      const now = Date.now();
      return {
        access_token: issueToken(ctx.state, account, now),
        token_type: 'bearer',
        expires_in: TOKEN_LIFETIME_S,
        RoleName: account.RoleName,
        PkId: account.PkId,
        UserName: account.UserName,
        '.issued': new Date(now).toUTCString(),
        '.expires': new Date(now + (TOKEN_LIFETIME_S + 1) * 1000).toUTCString(),
      };
    },
  }),
  route({
    server: 'main',
    method: 'POST',
    path: '/common/branch/test',
    handler(ctx) {
      // The `!` relies on the test account being in the state.
      const account = ctx.state.accounts.find((a) => a.PkId === TEST_ACCOUNT_ID)!;
      return {
        Status: 'success',
        Value: issueToken(ctx.state, account),
        PkId: account.PkId,
        UserName: account.UserName,
        RoleName: account.RoleName,
      };
    },
  }),
];
