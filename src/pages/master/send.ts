import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import { MOBILE } from '../../masters/record';
import { textOf } from '../../orders/trade';
import { firstNumber, isNoPermission, pickContact } from '../../platform/contacts';
import { loginservice } from '../../services/loginservice';
import { userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { backOr } from './back';
import { APPLICANT_LIST, toApplicantList } from './reject';
import './master.css';

export const INVITE_PURPOSE = '网点商APP邀请师傅';
export const SendText = {
  empty: '发送手机不能为空！',
  wrong: '手机号格式不对，请重新输入！',
  noContacts: '无法访问通讯录，请开启通讯录权限',
} as const;

/** The number's check before sending: the text to alert, or null when it may be sent as typed. */
export function inviteRefusal(number: string): string | null {
  if (number === '') return SendText.empty;
  return MOBILE.test(number) ? null : SendText.wrong;
}

/** The invitation: the number and the stored branch's name, id and phone (empty when nothing is stored). */
export function inviteForm(number: string) {
  const branch = userinfo.get();
  const stored = branch === '' ? {} : branch;
  return {
    UserName: number,
    Purpose: INVITE_PURPOSE,
    BranchName: textOf(stored.Name),
    PkId: textOf(stored.PkId),
    Mobile: textOf(stored.BranchTel),
  };
}

/** Invites a technician by SMS: the number typed or picked from the phone's contacts. */
export const masterSendPage: PageModule = {
  init(_query, page) {
    const number = ko.observable('');
    const sending = oneAtATime();
    const vm = {
      number,
      back: () => backOr(APPLICANT_LIST),
      pick: () =>
        pickContact(
          (phones) => number(firstNumber(phones)),
          (code) => {
            if (isNoPermission(code)) alertText(SendText.noContacts);
          },
        ),
      send: () =>
        sending((done) => {
          showIndicator();
          const typed = number();
          const refused = inviteRefusal(typed);
          if (refused) {
            done();
            hideIndicator();
            alertText(refused);
            return;
          }
          loginservice.Verification(inviteForm(typed), ...toApplicantList(done));
        }),
    };
    if (page) bindPage(page.el, vm);
  },
};
