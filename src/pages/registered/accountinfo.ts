/*
 * Collects a district, a branch and identity data on one screen with two views, then posts them
 * together. A change in one select loads the list of the next level, and the arriving list resets
 * the choices below it. The plain objects chosen and taken hold what submit sends, and
 * identityView switches between the views. The position, asked for once at the start, goes into
 * the branch query.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import { errorText, type FailedRequest } from '../../net/request';
import { locateOnce, NO_POSITION, type Position } from '../../platform/location';
import { commonservice } from '../../services/commonservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import type { Region } from '../../ui/regionPickers';
import { safeUrl } from '../../util/url';
import './registered.css';

/**
 * The placeholders double as the mark of a missing photo: submit compares against them, so the
 * starting image and that check must use the same constants.
 */
export const FRONT_PLACEHOLDER = 'asset/default/images/id-card-z.jpg';
export const BACK_PLACEHOLDER = 'asset/default/images/id-card-f.jpg';
export const TITLE_BRANCH = '绑定网点';
export const TITLE_IDENTITY = '身份认证';
export const NAME_EMPTY = '请填写姓名';
export const NUMBER_EMPTY = '请填写身份证号';
export const FORM_INCOMPLETE = '信息填写不全！';

export interface BranchRow {
  PkId: string | number;
  Name: string;
  [field: string]: unknown;
}

/**
 * A reply that is not an array counts as an empty list, so the observable arrays are not handed
 * anything else.
 */
const rows = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);
const nothing = () => {};

/**
 * Tries Message first, then error_description; when neither gives a text, no alert opens.
 */
function showServerText(failed: FailedRequest): void {
  const text = errorText(failed, 'Message') ?? errorText(failed, 'error_description');
  if (text !== undefined) alertText(text);
}

/**
 * The technician binds the account to a branch serving a chosen district, with identity photos.
 * Each level keeps the value last chosen in its select (0: "请选择"); the select observables only show it.
 */
export const registeredAccountinfoPage: PageModule = {
  init(_query, page) {
    // Until a fix arrives, branch queries carry the coordinates of NO_POSITION, copied here.
    let position: Position = { ...NO_POSITION };
    const chosen = { province: 0, city: 0, area: 0, branch: 0 as string | number };
    // Filled only by takeIdentity: what is typed or uploaded in the identity view does not reach
    // submit until it is confirmed there.
    const taken = { name: '', number: '', front: '', back: '' };
    // Only the latest reply of each list counts, whatever order the replies come in.
    const latest = { cities: 0, areas: 0, branches: 0 };

    const identityView = ko.observable(false);
    const vm = {
      identityView,
      branchView: ko.pureComputed(() => !identityView()),
      title: ko.pureComputed(() => (identityView() ? TITLE_IDENTITY : TITLE_BRANCH)),
      // Hidden, not removed: the navbar keeps its layout and centres the title the same in both views.
      backVisibility: ko.pureComputed(() => (identityView() ? 'visible' : 'hidden')),
      provinces: ko.observableArray<Region>([]),
      cities: ko.observableArray<Region>([]),
      areas: ko.observableArray<Region>([]),
      branches: ko.observableArray<BranchRow>([]),
      provinceValue: ko.observable<number | undefined>(),
      cityValue: ko.observable<number | undefined>(),
      areaValue: ko.observable<number | undefined>(),
      branchValue: ko.observable<string | number | undefined>(),
      takenName: ko.observable(''),
      nameInput: ko.observable(''),
      numberInput: ko.observable(''),
      frontSrc: ko.observable(FRONT_PLACEHOLDER),
      backSrc: ko.observable(BACK_PLACEHOLDER),

      changeProvince(_vm: unknown, event: Event) {
        const value = regionValue(event);
        // An event that brings the same value is ignored, so the lists below are neither asked for
        // again nor cleared.
        if (value === chosen.province) return;
        chosen.province = value;
        // The number taken here is compared on arrival. If province 3 is asked for as request 1
        // and province 5 as request 2, a late reply to request 1 finds latest.cities at 2 and is
        // dropped.
        const request = ++latest.cities;
        const arrived = (list: Region[]) => {
          if (request !== latest.cities) return;
          clearCity();
          vm.cities(list);
        };
        // "请选择" has no cities: nothing to ask for.
        if (value === 0) arrived([]);
        else commonservice.region(value, (reply) => arrived(rows<Region>(reply)), nothing);
      },
      // Works like changeProvince one level down, with latest.areas as its counter; the arriving
      // list clears the area and the branch.
      changeCity(_vm: unknown, event: Event) {
        const value = regionValue(event);
        if (value === chosen.city) return;
        chosen.city = value;
        const request = ++latest.areas;
        const arrived = (list: Region[]) => {
          if (request !== latest.areas) return;
          clearArea();
          vm.areas(list);
        };
        // The counter was raised for the value 0 as well, so a reply still under way cannot refill
        // the list after it was emptied.
        if (value === 0) arrived([]);
        else commonservice.region(value, (reply) => arrived(rows<Region>(reply)), nothing);
      },
      changeArea(_vm: unknown, event: Event) {
        // The select itself is needed besides its value, because the query also sends the text of
        // the chosen option.
        const select = event.target as HTMLSelectElement;
        const value = regionValue(event);
        if (value === chosen.area) return;
        chosen.area = value;
        const request = ++latest.branches;
        const arrived = (list: BranchRow[]) => {
          if (request !== latest.branches) return;
          clearBranch();
          vm.branches(list);
        };
        if (value === 0) {
          arrived([]);
          return;
        }
        // The position is read at the moment of the call, so a fix that comes later does not alter
        // a query already sent.
        const query = {
          PkId: Math.trunc(value),
          AreaName: select.options[select.selectedIndex]?.text ?? '',
          Lng: position.Lng,
          Lat: position.Lat,
          Level: 3,
        };
        commonservice.branch(query, (reply) => arrived(rows<BranchRow>(reply)), nothing);
      },
      changeBranch(_vm: unknown, event: Event) {
        // Knockout's readValue gives back the value bound to the option with its type, so a
        // numeric PkId stays a number and a string one a string; an empty choice becomes 0.
        const value = ko.selectExtensions.readValue(event.target as HTMLElement);
        chosen.branch = value === undefined || value === null || value === '' ? 0 : value;
      },

      openIdentity() {
        identityView(true);
      },
      // Leaves taken alone, so values confirmed earlier stay, and the inputs keep what was typed.
      leaveIdentity() {
        identityView(false);
      },
      takeIdentity() {
        const [name, number] = [vm.nameInput(), vm.numberInput()];
        if (name === '') return alertText(NAME_EMPTY);
        if (number === '') return alertText(NUMBER_EMPTY);
        // Name and number are non-empty by now. The photos are not checked until submit, so a
        // placeholder can be taken over here.
        Object.assign(taken, { name, number, front: vm.frontSrc(), back: vm.backSrc() });
        vm.takenName(name);
        identityView(false);
      },
      uploadFront(_vm: unknown, event: Event) {
        upload('#shengfenzhengz', event, vm.frontSrc);
      },
      uploadBack(_vm: unknown, event: Event) {
        upload('#shengfenzhengf', event, vm.backSrc);
      },

      submit() {
        // Reads chosen and taken rather than the observables, so the values checked are the ones
        // sent.
        const complete =
          chosen.province !== 0 &&
          chosen.city !== 0 &&
          chosen.area !== 0 &&
          taken.name !== '' &&
          taken.number !== '' &&
          taken.front !== '' &&
          taken.front !== FRONT_PLACEHOLDER &&
          taken.back !== '' &&
          taken.back !== BACK_PLACEHOLDER;
        if (!complete) return alertText(FORM_INCOMPLETE);
        showIndicator();
        commonservice.band(
          {
            FullName: taken.name,
            Passport: taken.number,
            PassportPositive: taken.front,
            PassportNegative: taken.back,
            Province: chosen.province,
            City: chosen.city,
            Area: chosen.area,
            BranchPkId: chosen.branch,
            BranchName: '',
          },
          (reply: CommandResult) => {
            // The indicator lies above dialogs: it goes first, or the alert could not be closed.
            hideIndicator();
            if (reply?.Status === 'success') alertText(reply.Value ?? '', () => loadPage('registered/audit'));
            else alertText(reply?.Value ?? '');
          },
          (failed) => {
            hideIndicator();
            showServerText(failed);
          },
        );
      },
    };

    // Resets run downwards: clearCity calls clearArea, which calls clearBranch. The plain value
    // and its observable change together, or the select would show one choice while submit sent
    // another.
    function clearBranch() {
      chosen.branch = 0;
      vm.branchValue(undefined);
    }
    function clearArea() {
      chosen.area = 0;
      vm.areaValue(undefined);
      clearBranch();
    }
    function clearCity() {
      chosen.city = 0;
      vm.cityValue(undefined);
      clearArea();
    }

    function upload(form: string, event: Event, image: ko.Observable<string>) {
      const input = event.target as HTMLInputElement;
      // With no file selected nothing is sent, and the current image stays.
      if (!input.files?.length) return;
      showIndicator();
      commonservice.upload(
        form,
        (reply: CommandResult) => {
          hideIndicator();
          if (reply?.Status !== 'success') return alertText(reply?.Value ?? '');
          // An empty result from safeUrl keeps the previous image in place, even though the upload
          // itself succeeded.
          const url = safeUrl(reply.Value);
          if (url !== '') image(url);
        },
        (failed) => {
          hideIndicator();
          showServerText(failed);
        },
      );
      // The form was read when the upload started; an empty input lets the same file be chosen again.
      input.value = '';
    }

    if (page) bindPage(page.el, vm);

    // A fix replaces the coordinates for later branch queries. A failure only shows its code; the
    // form goes on with the starting position.
    locateOnce(
      (fix) => {
        position = fix;
      },
      (code) => globalThis.alert(String(code)),
    );
    // Only the top level is loaded at once; the other lists wait for a choice in the select above
    // them.
    commonservice.province('', (reply) => vm.provinces(rows<Region>(reply)), nothing);
  },
};

/**
 * A select without a value reads as undefined, which Number turns into NaN and the check into 0.
 * "12" becomes 12, while null and "" also give 0, the value that stands for no choice.
 */
function regionValue(event: Event): number {
  const value = Number(ko.selectExtensions.readValue(event.target as HTMLElement));
  return Number.isFinite(value) ? value : 0;
}
