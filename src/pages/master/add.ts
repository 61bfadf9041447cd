/*
 * Drives one form that either creates a technician or changes a loaded one, depending on whether
 * the query holds a PkId. For an edit, two detail requests run one after the other and fill the
 * fields, regions and service names. Saving reads the form fields, checks them and builds a
 * different body for each mode. Saving and unbinding share one busy flag and one pair of answer
 * handlers, and a success leads to the technician list.
 */
import ko from 'knockout';
import { f7App, hasApp } from '../../core/app';
import { goBack, loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import {
  checkMasterForm,
  createBody,
  editBody,
  type PickedRegions,
  REGISTERED_BY_BRANCH,
  rangeServiceTypes,
  rangeSlot,
  regionsOf,
} from '../../masters/record';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, type MasterRegion, textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, escapeHtml, hideIndicator, showIndicator } from '../../ui/dialogs';
import { NOT_CHOSEN } from '../../ui/regionPickers';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import { MASTER_LIST } from './index';
import { chosenServiceTypes } from './skills';
import './master.css';

export const TYPES_PROMPT = '选择师傅能够服务的品类';
export const UNBIND_QUESTION = '确认解绑该师傅';
export const UNBIND_TITLE = '提示?';
export const UNBIND_DONE = '解绑师傅成功';

/**
 * A form field: its text as shown and typed, and the value the detail delivered, which stands until the
 * user types (a delivered number 0 counts as empty, a typed "0" does not).
 */
export function formField() {
  const text = ko.observable('');
  let delivered: unknown = '';
  let typed = false;
  // Knockout runs this at once on a changed text, for the user's typing and for deliver alike.
  text.subscribe(() => {
    typed = true;
  });
  return {
    text,
    deliver(value: unknown): void {
      text(textOf(value));
      delivered = value ?? '';
      // Must come after the text is written: that write fires the subscription above, and a
      // delivered value would otherwise count as typed.
      typed = false;
    },
    // A delivered number 1500 is returned as that number while untouched; after the user types
    // 1600 the result is the string "1600".
    value: (): unknown => (typed ? text() : delivered),
  };
}

/**
 * The region observables are typed unknown, so whatever is not an array is read as no regions.
 */
const regionList = (value: unknown): MasterRegion[] => (Array.isArray(value) ? (value as MasterRegion[]) : []);

/** "请选择" until a province is picked, then the provinces' names separated by blanks. */
export function regionsText(provinces: readonly MasterRegion[]): string {
  return provinces.length === 0 ? NOT_CHOSEN : provinces.map((p) => textOf(p.AreaName)).join(' ');
}

/**
 * Adds a technician (no query) or edits one (`PkId`) and may unbind him. A fresh form starts with an
 * empty `masterService` slot, so a create only ever sends the range that this form's service-type visit
 * chose and showed; the edit never reads the slot.
 */
export const masterAddPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const editing = pkId !== '';
    // Cleared before anything else, so a range left by an earlier form cannot reach this one's
    // create.
    rangeSlot.clear();

    const record = ko.observable<MasterInfo | null>(null);
    // A create starts as registered by the branch, which with an empty passport leaves name and
    // phone unlocked. An edit starts from '' and takes the origin from the detail.
    const registerFrom = ko.observable(editing ? '' : REGISTERED_BY_BRANCH);
    const passport = ko.observable('');
    // Values as the detail delivered them (a number 0 counts as empty) until typed over.
    const FullName = formField();
    const UserName = formField();
    const Password = ko.observable('');
    const MaxTradeCount = formField();
    const BaseSalary = formField();
    const typeNames = ko.observableArray<string>([]);
    const chosenTypes = ko.observable<string | null>(null);
    const Porviceon = ko.observable(false);
    const Provincelist = ko.observable<unknown>([]);
    const Citylist = ko.observable<unknown>([]);
    const Arealist = ko.observable<unknown>([]);
    // True from the sending of a save or unbind until its answer or failure; both actions return
    // early while it is set.
    let busy = false;

    const picked = (): PickedRegions => ({
      ProvinceList: regionList(Provincelist()),
      CityList: regionList(Citylist()),
      ServiceRegions: regionList(Arealist()),
    });

    // Also used by the two detail requests, so a failed load ends in the same way as a failed
    // save.
    const failed = (f: FailedRequest) => {
      busy = false;
      showFailure(f, 'Message');
    };

    // A null done means the server's own text is shown on success. The after step runs before the
    // alert, so it does not depend on the alert being closed. A refusal shows its text and leaves
    // the form open for another try.
    const answered = (reply: CommandResult, done: string | null, after: () => void) => {
      busy = false;
      hideIndicator();
      if (reply?.Status === 'success') {
        after();
        alertText(done ?? textOf(reply.Value), () => loadPage(MASTER_LIST));
        return;
      }
      alertText(textOf(reply?.Value));
    };

    const vm = {
      // Wrapped in a function because Knockout passes the model and the event to a click handler,
      // and goBack should not receive them as arguments.
      back: () => goBack(),
      editing,
      title: editing ? '基本资料' : '添加师傅',
      FullName: FullName.text,
      UserName: UserName.text,
      Password,
      MaxTradeCount: MaxTradeCount.text,
      BaseSalary: BaseSalary.text,
      nameLocked: ko.pureComputed(() => registerFrom() !== REGISTERED_BY_BRANCH || passport() !== ''),
      phoneLocked: ko.pureComputed(() => registerFrom() !== REGISTERED_BY_BRANCH),
      typeNames,
      hasTypeNames: ko.pureComputed(() => typeNames().length > 0),
      typesText: ko.pureComputed(() => chosenTypes() ?? TYPES_PROMPT),
      regionsText: ko.pureComputed(() => regionsText(regionList(Provincelist()))),
      Porviceon,
      Provincelist,
      Citylist,
      Arealist,
      // Prefers the loaded record's PkId and falls back to the query's, which is '' on a create.
      openSkills: () => loadPage(pageLink('master/skills', { PkId: textOf(record()?.PkId ?? pkId) })),
      openRegions: () => Porviceon(true),
      save: () => {
        if (busy) return;
        const loaded = record();
        // An edit before the detail arrived would post an empty record over the technician.
        if (editing && !loaded) return;
        showIndicator();
        // Uses value() rather than the shown text, so that untouched fields go back with the type
        // the detail delivered.
        const fields = {
          FullName: FullName.value(),
          UserName: UserName.value(),
          Password: Password(),
          MaxTradeCount: MaxTradeCount.value(),
          BaseSalary: BaseSalary.value(),
        };
        // A truthy result is the message to show. The second argument is true for a create and
        // false for an edit.
        const refused = checkMasterForm(fields, !editing);
        if (refused) {
          hideIndicator();
          alertText(refused);
          return;
        }
        // Set only after the check has passed; set earlier, a refused form would stay blocked, as
        // no answer would come to release it.
        busy = true;
        if (editing && loaded) {
          // The body is built on the loaded record as well as the fields, which is why an edit
          // cannot be saved without one.
          branchservice.masterUpdate(
            pkId,
            editBody(loaded, fields, picked()),
            (reply: CommandResult) => answered(reply, null, () => {}),
            failed,
          );
          return;
        }
        // The fields are typed unknown because an edit may hold delivered numbers; a create needs
        // them as strings.
        const typed = {
          FullName: textOf(fields.FullName),
          UserName: textOf(fields.UserName),
          Password: fields.Password,
          MaxTradeCount: textOf(fields.MaxTradeCount),
          BaseSalary: textOf(fields.BaseSalary),
        };
        // The slot is read at the moment of saving and cleared only after a success, so a refused
        // create can be repeated with the same range.
        branchservice.masterAdd(
          createBody(typed, rangeSlot.read(), picked()),
          (reply: CommandResult) => answered(reply, null, () => rangeSlot.clear()),
          failed,
        );
      },
      unbind: () => {
        // Nothing exists to unbind on a create, and the dialog needs the app instance, hence the
        // hasApp check before f7App.
        if (busy || !editing || !hasApp()) return;
        f7App().dialog.confirm(escapeHtml(UNBIND_QUESTION), escapeHtml(UNBIND_TITLE), () => {
          // Asked again because a save may have started between the opening of the dialog and its
          // confirmation.
          if (busy) return;
          busy = true;
          branchservice.masterDelete(pkId, (reply: CommandResult) => answered(reply, UNBIND_DONE, () => {}), failed);
        });
      },
    };

    // Takes over the text published by the service-type screen; an edit ignores it, so typesText
    // keeps showing the prompt there.
    const subscription = chosenServiceTypes.subscribe((text) => {
      if (!editing) chosenTypes(text);
    });

    if (editing) {
      showIndicator();
      // The first answer fills the form, and only then is the plain detail asked for, which
      // supplies just the service names. The indicator stays up across both requests, until the
      // second answers or either fails.
      branchservice.masterDetail(
        `${pkId}?v=2`,
        (detail: MasterInfo) => {
          // A reply that is not an object becomes an empty record, so the reads below do not
          // throw.
          const full: MasterInfo = detail && typeof detail === 'object' ? detail : {};
          record(full);
          FullName.deliver(full.FullName);
          UserName.deliver(full.UserName);
          MaxTradeCount.deliver(full.MaxTradeCount);
          BaseSalary.deliver(full.BaseSalary);
          const regions = regionsOf(full);
          // Copies are stored, so replacing or reordering entries in the form's lists leaves the
          // arrays from regionsOf alone.
          Provincelist([...regions.ProvinceList]);
          Citylist([...regions.CityList]);
          Arealist([...regions.ServiceRegions]);
          registerFrom(textOf(full.RegisterFrom));
          passport(textOf(full.Passport));
          branchservice.masterDetail(
            pkId,
            (plain: MasterInfo) => {
              hideIndicator();
              // Empty names are dropped, so a range holding nothing else leaves hasTypeNames
              // false.
              typeNames(rangeServiceTypes(plain?.ServiceRange).filter((name) => name !== ''));
            },
            failed,
          );
        },
        failed,
      );
    }
    // chosenServiceTypes is imported and outlives this screen; without the disposal each visit
    // would leave another subscriber behind.
    if (page) bindPage(page.el, vm, () => subscription.dispose());
  },
};
