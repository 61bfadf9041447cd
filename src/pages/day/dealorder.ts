/*
 * Lets a technician record service content, count the spare parts used and confirm a quote for one
 * order, each on its own tab. Six loads fill the order, the choice lists, the parts and the
 * prices, and preselect matches the order against whichever lists are there. The normal path runs
 * from saving through settling the parts to the quote, each success opening the next tab, and the
 * confirmed quote leads back to the day plan. Each of the three posts has its own guard and takes
 * its callbacks from answers.
 */
import ko from 'knockout';
import type { PageModule } from '../../core/pageTypes';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import type { GuaranteeInfo, ServicePriceItem, TradeInfo, TradeServicePrice } from '../../orders/trade';
import { textOf } from '../../orders/trade';
import { scanCode, scannerReady } from '../../platform/scanner';
import { masterservice } from '../../services/masterservice';
import type { SparePartDetail } from '../../spareparts/records';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { oneAtATime } from '../../ui/oneAtATime';
import { backReloading, DAY_PLAN } from '../../workspace/navigation';
import {
  quoteBody,
  quoteTotalCents,
  sanitiseAmount,
  spareBody,
  spareTotalCents,
  yuanText,
} from '../../workspace/quote';
import { failureText, showFailure } from '../send/failure';
import './day.css';

interface Named {
  PkId?: string | null;
  Name?: string | null;
}

/**
 * The texts are alerted one at a time, in the order in which checked tests the fields.
 */
export const SAVE_CHECKS = {
  serial: '产品序列号不能为空',
  model: '产品型号不能为空',
  buyTime: '购买日期不能为空',
  serviceType: '服务类型不能为空',
  method: '服务措施不能为空',
} as const;

export const TABS = ['content', 'spare', 'quote'] as const;
/**
 * Derived from TABS, so a new tab name is added in one place.
 */
export type Tab = (typeof TABS)[number];

/** A purchase date as the date field takes it: the day of a date-time text, else nothing. */
export function dateOnly(value: unknown): string {
  // "2024-03-05 10:20:00" gives "2024-03-05" and "2024/3/5" gives nothing. Only the digit pattern
  // is tested, not whether the day exists.
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(textOf(value).trim());
  return m ? m[1] : '';
}

/**
 * A reply that is no array becomes an empty list, so the loaders need no check of their own.
 */
const list = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);
/**
 * An empty name finds nothing, otherwise it would match a row that has no name. Of several equal
 * names the first wins.
 */
const byName = (rows: readonly Named[], name: unknown) =>
  textOf(name) === '' ? undefined : rows.find((r) => textOf(r.Name) === textOf(name));

/**
 * count is the editable number; row stays as the server sent it and is handed back when the parts
 * are settled.
 */
export interface SpareLine {
  row: SparePartDetail;
  name: string;
  price: string;
  count: ko.Observable<number>;
}

function spareLine(row: SparePartDetail): SpareLine {
  // "3" starts at 3, while 2.5, -1 and a missing number start at 0.
  const n = Number(row?.Number);
  return {
    row,
    name: textOf(row?.Name),
    price: textOf(row?.RetailPrice),
    count: ko.observable(Number.isInteger(n) && n > 0 ? n : 0),
  };
}

/** The handling of one order on site: service content, spare parts used, and the quote. */
export const dayDealorderPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const failed = (f: FailedRequest) => showFailure(f, 'error_description');
    /**
     * A post's two callbacks: "success" alerts its Value and runs `onSuccess` once the alert is closed;
     * any other answer or a failure is shown and frees the button at once.
     */
    const answers = (done: () => void, onSuccess: () => void) =>
      [
        (reply: CommandResult) => {
          hideIndicator();
          if (reply?.Status === 'success') {
            // The guard is not released here. Each success callback decides that for itself, so
            // the button stays held while the alert is open.
            alertText(textOf(reply.Value), onSuccess);
            return;
          }
          done();
          alertText(textOf(reply?.Value));
        },
        (f: FailedRequest) => {
          done();
          failed(f);
        },
      ] as const;
    const order = ko.observable<TradeInfo | null>(null);
    const guarantees = ko.observableArray<GuaranteeInfo>([]);
    const types = ko.observableArray<Named>([]);
    const methods = ko.observableArray<Named>([]);
    const guarantee = ko.observable('');
    const typeId = ko.observable<string | undefined>(undefined);
    const methodId = ko.observable<string | undefined>(undefined);
    // Separate guards, so a running save does not hold back the buttons of the other two posts.
    const saveRun = oneAtATime();
    const settleRun = oneAtATime();
    const quoteRun = oneAtATime();
    let pickedModelId = '';

    const vm = {
      tab: ko.observable<Tab>('content'),
      product: ko.pureComputed(() => textOf(order()?.ProductInfo?.Name)),
      guarantees,
      guarantee,
      serial: ko.observable(''),
      model: ko.observable(''),
      buyTime: ko.observable(''),
      types,
      typeId,
      methods,
      methodId,
      content: ko.observable(''),
      saveText: ko.observable('保存'),
      canScan: scannerReady(),
      // Model picker
      picking: ko.observable(false),
      models: ko.observableArray<Named>([]),
      search: ko.observable(''),
      // Spare parts
      spares: ko.observableArray<SpareLine>([]),
      // Quote
      items: ko.observableArray<ServicePriceItem>([]),
      quoteShown: ko.observable(false),
      other: ko.observable(''),
      remark: ko.observable(''),
    };

    // The functions named here are declared further down; being function declarations they are
    // hoisted and can be used already. The two counters start at 100 and lose one per character,
    // so 30 typed characters show "70".
    const view = {
      ...vm,
      contentLeft: ko.pureComputed(() => String(100 - vm.content().length)),
      remarkLeft: ko.pureComputed(() => String(100 - vm.remark().length)),
      shownModels: ko.pureComputed(() => {
        // An empty search shows all models; otherwise the text may stand anywhere in the name, and
        // upper and lower case are told apart.
        const text = vm.search().trim();
        return text === '' ? vm.models() : vm.models().filter((m) => textOf(m.Name).includes(text));
      }),
      spareTotal: ko.pureComputed(
        () =>
          `￥${yuanText(spareTotalCents(vm.spares().map((s) => ({ price: s.row?.RetailPrice, count: s.count() }))))}`,
      ),
      itemLines: ko.pureComputed(() =>
        vm.items().map((i) => ({ name: textOf(i?.Name), price: `${textOf(i?.Price)}元` })),
      ),
      quoteTotal: ko.pureComputed(() => (vm.quoteShown() ? yuanText(quoteTotalCents(vm.items(), vm.other())) : '')),
      show: (tab: Tab) => vm.tab(tab),
      scan: () => {
        // A scanned code replaces whatever the serial field held.
        if (vm.canScan) scanCode((text) => vm.serial(text));
      },
      plus: (line: SpareLine) => line.count(line.count() + 1),
      minus: (line: SpareLine) => {
        // The count stops at 0, so a part cannot be settled with a negative number.
        if (line.count() > 0) line.count(line.count() - 1);
      },
      openPicker,
      closePicker: () => vm.picking(false),
      pick: (m: Named) => {
        vm.model(textOf(m.Name));
        pickedModelId = textOf(m.PkId);
        vm.picking(false);
      },
      save,
      settle,
      confirmQuote,
    };

    // Every change of "其他" is cut to its allowed form; the total then shows.
    vm.other.subscribe((text) => {
      const clean = sanitiseAmount(text);
      // Writing the cut text runs this subscription again, and the second round finds nothing to
      // cut and shows the total. This relies on sanitiseAmount leaving its own output unchanged;
      // otherwise the rounds would not end.
      if (clean !== text) vm.other(clean);
      else vm.quoteShown(true);
    });

    // The choices follow the order whichever of the order and the lists arrives last.
    function preselect(): void {
      const t = order();
      // A list that arrives before the order changes nothing; showOrder calls this again once the
      // order is there.
      if (!t) return;
      // The order is matched by name. The guarantee choice holds the name itself, the other two
      // hold the id of the row found, and a name without a match clears the choice.
      guarantee(textOf(byName(guarantees(), t.GuaranteeInfo?.Name)?.Name));
      typeId(byName(types(), t.ServiceType?.Name)?.PkId ?? undefined);
      methodId(byName(methods(), t.ProductInfo?.FwMethod?.Name)?.PkId ?? undefined);
    }

    function showOrder(t: TradeInfo): void {
      const record = t && typeof t === 'object' ? t : {};
      // Set before preselect, which reads the order from this observable.
      order(record);
      vm.serial(textOf(record.ProductInfo?.SerialNumber));
      vm.model(textOf(record.ProductModel?.Name));
      vm.buyTime(dateOnly(record.ProductInfo?.BuyTime));
      vm.content(textOf(record.ProductInfo?.FwContent));
      // An order that already has a guarantee name counts as saved before, so the button offers a
      // change instead.
      vm.saveText(textOf(record.GuaranteeInfo?.Name) === '' ? '保存' : '修改');
      preselect();
    }

    function showPrices(sheet: TradeServicePrice): void {
      // Used for the first load and again after the parts are settled; the items are replaced, not
      // added to.
      vm.items(list<ServicePriceItem>(sheet?.ServicePriceList));
      vm.quoteShown(true);
    }

    // The six loads run side by side; the last to end takes the busy indicator away.
    let open = 6;
    const ended = () => {
      open -= 1;
      if (open === 0) hideIndicator();
    };
    const load = <T>(start: (ok: (reply: T) => void, bad: (f: FailedRequest) => void) => void, fill: (r: T) => void) =>
      start(
        (reply) => {
          // Counted before filling, so an error thrown while filling cannot leave the indicator
          // on. Failures are counted as well.
          ended();
          fill(reply);
        },
        (f) => {
          ended();
          const text = failureText(f, 'error_description');
          // Some failures have no text to show; they pass without an alert.
          if (text !== undefined) alertText(text);
        },
      );

    showIndicator();
    load<TradeInfo>((ok, bad) => masterservice.orderInfo(pkId, ok, bad), showOrder);
    load<unknown>(
      (ok, bad) => masterservice.guaranteeList('', ok, bad),
      (r) => {
        guarantees(list<GuaranteeInfo>(r));
        preselect();
      },
    );
    load<unknown>(
      (ok, bad) => masterservice.servicetypeList('', ok, bad),
      (r) => {
        types(list<Named>(r));
        preselect();
      },
    );
    load<unknown>(
      (ok, bad) => masterservice.servicemethodList('', ok, bad),
      (r) => {
        methods(list<Named>(r));
        preselect();
      },
    );
    load<unknown>(
      (ok, bad) => masterservice.sparePartList(pkId, ok, bad),
      (r) => vm.spares(list<SparePartDetail>(r).map(spareLine)),
    );
    load<TradeServicePrice>((ok, bad) => masterservice.servicePriceList(pkId, ok, bad), showPrices);

    function openPicker(): void {
      // Search text and old models are cleared before the picker opens, so it starts empty while
      // the models are requested anew.
      vm.search('');
      vm.models([]);
      vm.picking(true);
      showIndicator();
      masterservice.modellist(
        pkId,
        (reply: unknown) => {
          hideIndicator();
          vm.models(list<Named>(reply));
        },
        (f) => showFailure(f, 'Message'),
      );
    }

    // Returns false so that checked can alert and stop in one statement.
    function refuse(text: string): boolean {
      alertText(text);
      return false;
    }

    function checked(): boolean {
      // Only the first failing field is reported. Blanks alone count as empty, and the guarantee
      // is not required.
      if (vm.serial().trim() === '') return refuse(SAVE_CHECKS.serial);
      if (vm.model().trim() === '') return refuse(SAVE_CHECKS.model);
      if (vm.buyTime().trim() === '') return refuse(SAVE_CHECKS.buyTime);
      if (!typeId()) return refuse(SAVE_CHECKS.serviceType);
      if (!methodId()) return refuse(SAVE_CHECKS.method);
      return true;
    }

    function save(): void {
      // Checked before the guard is taken, so a refused form does not hold the button.
      if (!checked()) return;
      saveRun((done) => {
        // The guarantee is looked up by name and the type and method by id, as their observables
        // hold them. With no guarantee chosen nothing is found and its id and name go out empty.
        const kind = guarantees().find((g) => textOf(g.Name) === guarantee() && guarantee() !== '');
        const type = types().find((t) => t.PkId === typeId());
        const method = methods().find((m) => m.PkId === methodId());
        showIndicator();
        masterservice.serviceSub(
          {
            PkId: pkId,
            GuaranteeInfo: { PkId: textOf(kind?.PkId), Name: textOf(kind?.Name) },
            ProductInfo: {
              FwMethod: { Name: textOf(method?.Name), PkId: textOf(method?.PkId) },
              FwContent: vm.content(),
            },
            SerialNumber: vm.serial(),
            BuyTime: vm.buyTime(),
            ProductModel: { PkId: pickedModelId, Name: vm.model() },
            ServiceType: { PkId: textOf(type?.PkId), Name: textOf(type?.Name) },
          },
          ...answers(done, () => {
            // This runs once the success alert is closed: the button is freed, the parts tab opens
            // and the label changes, since the order is now saved.
            done();
            vm.tab('spare');
            vm.saveText('修改');
          }),
        );
      });
    }

    function settle(): void {
      settleRun((done) => {
        // Each part goes with its original row and its current count; the counts are read when the
        // guard lets the run start.
        const body = spareBody(vm.spares().map((s) => ({ row: s.row, count: s.count() })));
        showIndicator();
        masterservice.sparePartSub(
          pkId,
          JSON.stringify(body),
          ...answers(done, () => {
            done();
            // The prices are fetched again after the parts are settled. The service is called
            // directly because load would take one more from the counter meant for the six opening
            // requests.
            masterservice.servicePriceList(pkId, showPrices, failed);
            vm.tab('quote');
          }),
        );
      });
    }

    function confirmQuote(): void {
      quoteRun((done) => {
        showIndicator();
        const body = quoteBody(vm.items(), pkId, vm.other(), vm.remark());
        // On success the page is left without calling done, so the button stays held and the quote
        // cannot be sent again from here; a failure frees it.
        masterservice.servicePriceSub(JSON.stringify(body), ...answers(done, () => backReloading(DAY_PLAN)));
      });
    }

    // Binding comes last, but the loads are already under way; what they bring shows through the
    // observables.
    if (page) bindPage(page.el, view);
  },
};
