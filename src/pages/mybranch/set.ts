import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { appVersion } from '../../platform/bridge';
import { branchservice } from '../../services/branchservice';
import type { AccountDetail } from '../../session/records';
import { ajaxurl, userinfo } from '../../session/session';
import { settings } from '../../session/settings';
import { bindPage } from '../../ui/bindPage';
import { alertText, confirmText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { safeUrl } from '../../util/url';
import { failWith, oneAtATime, textOf } from './common';
import './mybranch.css';

export const SET_PICTURE = 'asset/default/images/tx.png';
export const PICTURE_TYPES = ['jpg', 'jpeg', 'png'];
export const PICTURE_MAX_MB = 2;
export const PICTURE_MAX_BYTES = PICTURE_MAX_MB * 1024 * 1024;
export const WRONG_TYPE = '照片格式必须是为jpeg,jpg,png';
export const TOO_LARGE = `照片不能大于${PICTURE_MAX_MB}M`;
export const FORM_ID = 'mybranchAvatarForm';

/** The text after the last ".", in lower case; the whole name when it has none. */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

/** Why a chosen file may not be sent, or null; '' (nothing chosen) means do nothing. */
export function pictureFault(file: { name: string; size: number } | undefined): string | null | '' {
  if (!file || file.name === '') return '';
  // A chosen file whose name ends in "." has no type either: it is refused, not ignored.
  if (!PICTURE_TYPES.includes(extensionOf(file.name))) return WRONG_TYPE;
  if (file.size > PICTURE_MAX_BYTES) return TOO_LARGE;
  return null;
}

/** The account settings: picture upload, phone and password changes, version and exit. */
export const mybranchSetPage: PageModule = {
  init(_query, page) {
    const stored = userinfo.get();
    const detail: AccountDetail = stored === '' || typeof stored !== 'object' ? {} : stored;
    const picture = ko.observable(safeUrl(detail.BranchIcon) || SET_PICTURE);
    const guard = oneAtATime();
    const vm = {
      formId: FORM_ID,
      picture,
      tel: textOf(detail.BranchTel),
      version: appVersion(),
      exitLabel: ajaxurl() === settings.testUrl ? '注销' : '退出',
      upload(_vm: unknown, event: Event) {
        const input = event.target as HTMLInputElement;
        const file = input.files?.[0];
        const fault = pictureFault(file);
        if (fault === '') return;
        if (fault !== null) {
          input.value = '';
          alertText(fault);
          return;
        }
        guard((done) => {
          showIndicator();
          const finish = () => {
            done();
            // The same file may be chosen again after a refusal.
            input.value = '';
          };
          branchservice.brandavatar(
            `#${FORM_ID}`,
            (reply: CommandResult) => {
              finish();
              hideIndicator();
              if (reply?.Status !== 'success') {
                alertText(reply?.Value ?? '');
                return;
              }
              detail.BranchIcon = reply.Value ?? '';
              userinfo.set(detail);
              picture(safeUrl(reply.Value) || SET_PICTURE);
            },
            failWith('error_description', finish),
          );
        });
      },
      logout() {
        confirmText(
          '确认退出',
          () => {
            userinfo.del();
            loadPage('login');
          },
          undefined,
          '提示',
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};
