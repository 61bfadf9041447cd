/*
 * Registers a new account and logs it in without a second form. The view model's register checks
 * the text fields, then the three regions, posts them, and on success hands the phone and password
 * to logIn. That function chains two requests, the token and then the account detail, and stores
 * each reply in the session before it opens the index page. Failures of these requests end in
 * showFailure, which differs only in the field it reads.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import { loginservice } from '../../services/loginservice';
import { LOGGED_IN_STATE, type Token } from '../../session/records';
import { stateUser, usercontent, userinfo } from '../../session/session';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { btnIs, CODE_BUTTON, CODE_LABEL, sendCode } from '../../ui/forms';
import type { Region, RegionSlot } from '../../ui/regionPickers';
import './registered.css';

export const REGISTER_PURPOSE = '网点注册';
export const FORM_INCOMPLETE = '信息填写不正确！';
export const NO_PROVINCE = '省不能为空！';
export const NO_CITY = '市不能为空！';
export const NO_AREA = '区不能为空！';
export const REGISTERED = '注册成功';

/**
 * Type guard for a slot holding a region object. The null test is needed because typeof null is
 * "object" too.
 */
const chosen = (slot: RegionSlot): slot is Region => typeof slot === 'object' && slot !== null;

/**
 * Hides the indicator before looking for a text, so a failure without one still ends the busy
 * state.
 */
function showFailure(failed: FailedRequest, field: 'Message' | 'error_description'): void {
  hideIndicator();
  const text = errorText(failed, field);
  if (text !== undefined) alertText(text);
}

/** A new branch account: SMS code, form, then a login with it and the intro screen. */
export const registeredIndexPage: PageModule = {
  init(_query, page) {
    const pair = () => new btnIs({ nobtn: CODE_LABEL, btn: CODE_BUTTON });
    const Province = ko.observable<RegionSlot>();
    const City = ko.observable<RegionSlot>();
    const Area = ko.observable<RegionSlot>();
    const vm = {
      phone: ko.observable(''),
      code: ko.observable(''),
      password: ko.observable(''),
      confirm: ko.observable(''),
      Provinceon: ko.observable(false),
      Province,
      City,
      Area,
      AddInfo: ko.observable(''),
      /** Shown once a district is chosen: province-city-district. */
      regionText: ko.pureComputed(() => {
        const area = Area();
        if (!chosen(area)) return '';
        // A level that is not chosen, or has no AreaName, gives an empty part, and the separators
        // stay: regions A and C without a city name read "A--C".
        const name = (slot: RegionSlot) => (chosen(slot) ? String(slot.AreaName ?? '') : '');
        return [name(Province()), name(City()), name(area)].join('-');
      }),
      openRegion() {
        vm.Provinceon(true);
      },
      // The inner call reaches the imported sendCode, not this method.
      sendCode() {
        sendCode(vm.phone(), REGISTER_PURPOSE, 'Message', pair());
      },
      register() {
        const [phone, code, password, confirm] = [vm.phone(), vm.code(), vm.password(), vm.confirm()];
        // Only emptiness is tested here; the two passwords are sent as typed. The text fields come
        // before the regions, and each exit opens one alert, so the user sees the first gap only.
        if (!phone || !code || !password || !confirm) {
          alertText(FORM_INCOMPLETE);
          return;
        }
        // The guards narrow each slot to Region, which lets the request read AreaName and PkId
        // directly. Their order decides which missing level is named first.
        const [province, city, area] = [vm.Province(), vm.City(), vm.Area()];
        if (!chosen(province)) return alertText(NO_PROVINCE);
        if (!chosen(city)) return alertText(NO_CITY);
        if (!chosen(area)) return alertText(NO_AREA);
        showIndicator();
        loginservice.register(
          {
            UserName: phone,
            Mobile: phone,
            VerifiyCode: code,
            Password: password,
            ConfirmPassword: confirm,
            Contact: {
              Province: province.AreaName,
              ProvinceId: province.PkId,
              City: city.AreaName,
              CityId: city.PkId,
              Area: area.AreaName,
              AreaId: area.PkId,
              AddInfo: vm.AddInfo(),
            },
          },
          (reply: CommandResult) => {
            hideIndicator();
            if (reply?.Status !== 'success') {
              pair().is(false);
              alertText(reply?.Value ?? '');
              return;
            }
            // The alert does not hold up the login: logIn starts right after it, with the phone
            // and password read when register began, so later edits to the form do not matter.
            alertText(REGISTERED);
            logIn(phone, password);
          },
          (failed) => showFailure(failed, 'Message'),
        );
      },
    };
    if (page) bindPage(page.el, vm);
  },
};

/** The new account's session, stored in the login's order: Token, account detail, login state. */
function logIn(phone: string, password: string): void {
  loginservice.token(
    { grant_type: 'password', username: phone, password },
    (token: Token) => {
      // The token is stored before the detail is asked for, and the login state comes last. If
      // masterInfo fails, the token is already stored, but userinfo and stateUser are left as they
      // were.
      usercontent.set(token);
      loginservice.masterInfo(
        '',
        (detail) => {
          userinfo.set(detail);
          stateUser.set(LOGGED_IN_STATE);
          hideIndicator();
          loadPage('index');
        },
        (failed) => showFailure(failed, 'error_description'),
      );
    },
    (failed) => showFailure(failed, 'error_description'),
  );
}
