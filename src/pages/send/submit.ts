/*
 * Lets a branch pick a day on a week strip and send one order to a technician for that day.
 * Opening asks for the first week and today's technicians together; a day tap stores the new day
 * and asks again; a row tap submits that technician for the stored day. Answers reach the screen
 * through one view model, built by the same function for real use and for the rehearsal. The
 * stored day and the gate for the first answers are shared by the callbacks, so their order of use
 * matters.
 */
import ko from 'knockout';
import { loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import { f7F } from '../../helpers/f7F';
import type { CommandResult } from '../../net/envelopes';
import { type FailedRequest, type Failure, sendAhead } from '../../net/request';
import { type MasterInfo, textOf, WorkStatus } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { usercontent } from '../../session/session';
import { userisbusyfun } from '../../shell/workstatus';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { starsLit } from '../../ui/stars';
import { CHOSEN_DAY, CHOSEN_HEAD, FIRST_WEEK, type WeekPage, WeekStrip } from '../../ui/weekStrip';
import { type WorkloadBar, workloadBar } from '../../ui/workload';
import { together } from '../../util/together';
import { safeUrl } from '../../util/url';
import defaultAvatar from './avatar.svg';
import { showFailure } from './failure';
import { SEND_PAGE } from './index';
import './rows';
import './send.css';

/** Free technicians first, then busy ones, each by ascending workload; ties keep the server's order. */
export function dispatchOrder(masters: readonly MasterInfo[]): MasterInfo[] {
  // A missing or non-finite workload counts as 0 and so sorts to the front of its group: null
  // comes before 0.1.
  const share = (m: MasterInfo) =>
    typeof m.Percentage === 'number' && Number.isFinite(m.Percentage) ? m.Percentage : 0;
  // filter and map build new arrays, so sorting leaves the caller's list alone. The index i breaks
  // ties: workloads 0.5, 0.2, 0.5 give the second, first, third.
  const group = (status: string) =>
    masters
      .map((m, i) => ({ m, i }))
      .filter(({ m }) => m.WorkStatus === status)
      .sort((a, b) => share(a.m) - share(b.m) || a.i - b.i)
      .map(({ m }) => m);
  // Technicians in any other state belong to neither group and are dropped here.
  return [...group(WorkStatus.free), ...group(WorkStatus.busy)];
}

export const freeCount = (masters: readonly MasterInfo[]) =>
  masters.filter((m) => m.WorkStatus === WorkStatus.free).length;

/** A page path to return to; anything else (an address, a script) falls back to the dispatch list. */
export function returnPath(url: string | undefined): string {
  return url && /^[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/.test(url) ? url : SEND_PAGE;
}

export interface MasterRow {
  pkId: string;
  avatar: string;
  name: string;
  statusText: string;
  statusCss: string;
  stars: boolean[];
  score: string;
  surplus: string;
  taken: string;
  bar: WorkloadBar & { left: string };
}

export function masterRow(m: MasterInfo): MasterRow {
  // If the width were 80%, the label would sit at 80% less 30px; the second arm of min holds it at
  // 100% less 30px should the width go beyond the track.
  const bar = workloadBar(m.Percentage);
  const busy = m.WorkStatus === WorkStatus.busy;
  return {
    pkId: textOf(m.PkId),
    avatar: safeUrl(m.Avatar) || defaultAvatar,
    name: textOf(m.FullName),
    statusText: textOf(m.WorkStatus),
    statusCss: busy ? 'submitStatus submitStatus-busy' : 'submitStatus submitStatus-free',
    stars: starsLit(m.StartLevel),
    score: `（${textOf(m.ServiceScore)}）`,
    surplus: textOf(m.SurplusCount),
    taken: textOf(m.TradeCount),
    // The label ends just inside the filled part's end.
    bar: { ...bar, left: `min(calc(${bar.width} - 30px), calc(100% - 30px))` },
  };
}

/** The week page request of an order: its id, then the week index. */
const weekArg = (tradePkId: string, week: number) => `${tradePkId}/${week}`;

/** The technicians free on a day for the order's service type and product category. */
const mastersArg = (day: string, serviceId: string, productId: string) =>
  // The service encodes the path part; the query part is ours.
  `${day}?ServiceTypePkId=${encodeURIComponent(serviceId)}&ProductCategoryPkId=${encodeURIComponent(productId)}`;

const ignore = () => {};

/** How long the first of the screen's two first answers waits for the other. */
const FIRST_ANSWERS_MS = 50;

type Load = (week: number, done: (page: WeekPage) => void, failed: Failure) => void;

/**
 * The view model of both init and rehearse: loading, the day change and the dispatch come in as
 * arguments, so passing empty functions makes taps do nothing.
 */
function submitView(backUrl: string, load: Load, onDay: (key: string) => void, dispatch: (row: MasterRow) => void) {
  return {
    backUrl,
    strip: new WeekStrip({ load, onDay, failed: (failed) => showFailure(failed, 'Message') }),
    // One page of rows, drawn from the list's template.
    masterRows: ko.observableArray<MasterRow[]>([]),
    freeCount: ko.observable(0),
    dispatch,
  };
}

type SubmitView = ReturnType<typeof submitView>;

/**
 * A reply that is not an array is drawn as an empty list with a free count of 0. The rows are
 * wrapped in one more array because masterRows holds pages, and this screen has a single one.
 */
function showMasters(vm: SubmitView, reply: unknown): void {
  const list = Array.isArray(reply) ? (reply as MasterInfo[]) : [];
  vm.freeCount(freeCount(list));
  vm.masterRows([dispatchOrder(list).map(masterRow)]);
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** This week as the server draws it, today chosen: the rehearsal's sample. */
function sampleWeek(today = new Date()): WeekPage {
  const monday = new Date(today);
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday 3
  // becomes 2, Sunday 0 becomes 6.
  monday.setDate(today.getDate() - ((today.getDay() + 6) % 7));
  return {
    CurrentYear: today.getFullYear(),
    CurrentMonth: today.getMonth() + 1,
    DataRows: WEEKDAYS.map((Weekday, i) => {
      const day = new Date(monday);
      // setDate carries past the month's end: from Monday the 30th of a 30-day month, i = 2 gives
      // 32, the 2nd of the next month.
      day.setDate(monday.getDate() + i);
      // Seven consecutive days never repeat a day number, so comparing that alone finds today.
      const chosen = day.getDate() === today.getDate();
      return {
        Weekday,
        WeekdayClass: chosen ? CHOSEN_HEAD : '',
        DateYear: day.getFullYear(),
        DateMonth: day.getMonth() + 1,
        DateDay: day.getDate(),
        DateDayClass: chosen ? CHOSEN_DAY : '',
        WrokNums: i % 2,
      };
    }),
  };
}

const SAMPLE_MASTERS: MasterInfo[] = [
  {
    FullName: '师傅',
    WorkStatus: WorkStatus.free,
    StartLevel: 4,
    ServiceScore: 4.5,
    SurplusCount: 3,
    TradeCount: 1,
    Percentage: 20,
  },
  {
    FullName: '师傅',
    WorkStatus: WorkStatus.busy,
    StartLevel: 5,
    ServiceScore: 5,
    SurplusCount: 0,
    TradeCount: 6,
    Percentage: 100,
  },
];

/** Dispatch of one order to a technician for a day picked on the week strip. */
export const sendSubmitPage: PageModule = {
  // Uses the same argument builders and the same empty defaults as init, so both ask with
  // identical text while the date stays the same. The answers are ignored here.
  prefetch(query) {
    if (usercontent.get() === '') return;
    const tradePkId = query.PkId ?? '';
    sendAhead(() => {
      branchservice.weeklist(weekArg(tradePkId, FIRST_WEEK), ignore, ignore);
      branchservice.masterlistbytime(
        mastersArg(f7F.getNowFormatDate(), query.ServiceId ?? '', query.ProductId ?? ''),
        ignore,
        ignore,
      );
    });
  },

  rehearse(root) {
    const vm = submitView(SEND_PAGE, (_week, done) => done(sampleWeek()), ignore, ignore);
    bindPage(root, vm);
    vm.strip.load();
    showMasters(vm, SAMPLE_MASTERS);
  },

  init(query, page) {
    const tradePkId = query.PkId ?? '';
    const productId = query.ProductId ?? '';
    const serviceId = query.ServiceId ?? '';
    const url = returnPath(query.url);
    userisbusyfun();
    const session = usercontent.get();
    let day = f7F.getNowFormatDate();
    // The first week and the day's technicians are asked for together: drawn together when they come close.
    let first: ReturnType<typeof together> | null = together(2, FIRST_ANSWERS_MS);
    // Looks at first when a request is made, not when it is answered: the opening requests get
    // gated callbacks, later ones get the plain functions.
    const firstOnly = <A extends unknown[]>(fn: (...args: A) => void) => (first ? first(fn) : fn);

    const vm = submitView(
      url,
      (week, done, failed) => branchservice.weeklist(weekArg(tradePkId, week), firstOnly(done), firstOnly(failed)),
      (key) => {
        // Stored before loadMasters, which builds its request from day; the submit below reads it
        // too, at the moment of the tap.
        day = key;
        loadMasters();
      },
      (row: MasterRow) => {
        branchservice.submitmaster(
          `${row.pkId}?MasterFreeTime=${encodeURIComponent(day)}`,
          { PkId: tradePkId },
          (reply: CommandResult) => {
            if (reply?.Status === 'success') {
              loadMasters();
              alertText(textOf(reply.Value), () => loadPage(url));
              return;
            }
            alertText(textOf(reply?.Value));
          },
          (failed) => showFailure(failed, 'error_description'),
        );
      },
    );

    function loadMasters(): void {
      showIndicator();
      const done = (reply: MasterInfo[]) => {
        hideIndicator();
        showMasters(vm, reply);
      };
      const failed = (failure: FailedRequest) => showFailure(failure, 'Message');
      branchservice.masterlistbytime(mastersArg(day, serviceId, productId), firstOnly(done), firstOnly(failed));
      // Closes the gate after both callbacks were wrapped, so a later day's technicians are drawn
      // without waiting.
      first = null;
    }

    if (session === '') {
      loadPage('login');
      return;
    }
    // The strip has to load first: loadMasters clears first, and a week asked for after it would
    // miss the shared drawing.
    vm.strip.load();
    loadMasters();
    if (page) bindPage(page.el, vm);
  },
};
