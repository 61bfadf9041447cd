import type { PageModule } from '../../core/pageTypes';
import { errorText, type FailedRequest } from '../../net/request';
import { textOf } from '../../orders/trade';
import { loginservice } from '../../services/loginservice';
import { type AccountDetail, LOGGED_IN_STATE } from '../../session/records';
import { stateUser, userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText } from '../../ui/dialogs';
import { safeUrl } from '../../util/url';
import './mybranch.css';

export const HOME_PICTURE = 'asset/default/images/wd.png';
export const GUEST_NAME = '登录/注册';

export const HOME_MENU = [
  { label: '品牌管理', target: 'brand/index', kind: 'mb-menu-brand' },
  { label: '备件管理', target: 'mybranch/bufferinfo', kind: 'mb-menu-parts' },
  { label: '服务配置', target: 'mybranch/serviceconf', kind: 'mb-menu-conf' },
  { label: '设置', target: 'mybranch/set', kind: 'mb-menu-set' },
] as const;

/** What the home shows, from storage alone: a guest's every link leads to the login screen. */
export function homeView(state: string | undefined, stored: AccountDetail | '') {
  const guest = state !== LOGGED_IN_STATE;
  const detail: AccountDetail = stored === '' || typeof stored !== 'object' ? {} : stored;
  const link = (target: string) => (guest ? 'login' : target);
  return {
    guest,
    picture: safeUrl(detail.BranchIcon) || HOME_PICTURE,
    name: guest ? GUEST_NAME : textOf(detail.Name),
    link,
    menu: HOME_MENU.map((entry) => ({ label: entry.label, kind: entry.kind, href: link(entry.target) })),
  };
}

/** The "我的" home: built from storage on every load; the account request only runs the login check. */
export const mybranchIndexPage: PageModule = {
  init(_query, page) {
    const vm = homeView(stateUser.get(), userinfo.get());
    if (page) bindPage(page.el, vm);
    loginservice.masterInfo(
      '',
      () => {},
      (failed: FailedRequest) => {
        // Without a JSON body (no connection) the request functions have said all there is.
        const text = errorText(failed, 'error_description');
        if (text !== undefined) alertText(text);
      },
    );
  },
};
