import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { hideIndicator, showIndicator } from '../../ui/dialogs';
import { safeUrl } from '../../util/url';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import { backOr } from './back';
import './master.css';

export interface ApplicantDetail {
  fields: { label: string; value: string }[];
  /** The back of the ID card first, then its front; an unsafe or missing address shows no picture. */
  photos: { src: string; alt: string }[];
}

export function applicantDetail(m: MasterInfo): ApplicantDetail {
  return {
    fields: [
      { label: '师傅姓名', value: textOf(m.FullName) },
      { label: '登录手机号', value: textOf(m.UserName) },
      { label: '注册来源', value: textOf(m.RegisterFrom) },
      { label: '审核状态', value: textOf(m.ApprovalStatus) },
      { label: '注册时间', value: textOf(m.CreateTime) },
    ],
    photos: [
      { src: safeUrl(m.PassportNegative), alt: '身份证反面照片' },
      { src: safeUrl(m.PassportPositive), alt: '身份证正面照片' },
    ],
  };
}

/**
 * An applicant's registration data and ID photos; the service range opens read-only. The applicant's
 * range is not put into the `masterService` slot: that slot carries a new technician's choice only.
 */
export const masterAuditinfoPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const detail = ko.observable(applicantDetail({}));
    const vm = {
      detail,
      skillsHref: `/${pageLink('master/skills', { PkId: pkId, opt: '123' })}`,
      back: () => backOr('master/addlist'),
    };
    showIndicator();
    branchservice.masterDetail(
      pkId,
      (reply: MasterInfo) => {
        hideIndicator();
        if (reply && typeof reply === 'object') detail(applicantDetail(reply));
      },
      (f: FailedRequest) => showFailure(f, 'Message'),
    );
    if (page) bindPage(page.el, vm);
  },
};
