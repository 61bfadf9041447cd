/*
 * Builds the request methods around signing in, from the token and registration to password reset
 * and avatar upload.
 */
import { defineService } from './define';

/**
 * `masterInfo` is called with the empty text, which leaves its path unchanged.
 */
export const loginservice = defineService({
  token: { verb: 'POST', path: '/Token' },
  register: { verb: 'POST', path: '/common/register/branch' },
  changepassword: { verb: 'POST', path: '/common/password/reset' },
  Verification: { verb: 'POST', path: '/common/send/vcodemessage2' },
  masterInfo: { verb: 'GET', path: '/BranchMobile/account/detail/info/' },
  branchTest: { verb: 'POST', path: '/common/branch/test' },
  avatar: { verb: 'UPLOAD', path: '/master/account/change/avatar' },
});
