import ko from 'knockout';
import { goBack, loadPage } from '../../core/navigation';
import type { PageModule } from '../../core/pageTypes';
import {
  type CategoryLeaf,
  isChecked,
  type ProductGroupNode,
  rangeSlot,
  type ServiceRangeTree,
  type ServiceTypeNode,
  skillsBody,
  treeServiceTypes,
} from '../../masters/record';
import type { CommandResult } from '../../net/envelopes';
import type { FailedRequest } from '../../net/request';
import { type MasterInfo, textOf } from '../../orders/trade';
import { branchservice } from '../../services/branchservice';
import { bindPage } from '../../ui/bindPage';
import { alertText, hideIndicator, showIndicator } from '../../ui/dialogs';
import { pageLink } from '../order/records';
import { showFailure } from '../send/failure';
import './master.css';

export const MASTER_ADD = 'master/add';

/**
 * The summary a new technician's "确定" hands back to the add form still loaded underneath: the service
 * types with a checked category, joined by one blank. The add form subscribes while it lives.
 */
export const chosenServiceTypes = new ko.subscribable<string>();

interface LeafView {
  name: string;
  checked: ko.Observable<boolean>;
  source: CategoryLeaf;
}

interface GroupView {
  name: string;
  marked: ko.PureComputed<boolean>;
  leaves: LeafView[];
  source: ProductGroupNode;
}

interface NodeView {
  name: string;
  active: ko.PureComputed<boolean>;
  groups: GroupView[];
  /** The categories of the group at the marked position; none when this node has fewer groups. */
  shownLeaves: ko.PureComputed<LeafView[]>;
  source: ServiceTypeNode;
}

/** The tree with the marks as they stand on screen. */
export function treeOf(nodes: readonly NodeView[]): ServiceRangeTree {
  return nodes.map((node) => ({
    ...node.source,
    CateInfo: node.groups.map((group) => ({
      ...group.source,
      CateList: group.leaves.map((leaf) => ({ ...leaf.source, IsSelected: leaf.checked() })),
    })),
  }));
}

/**
 * The service-type tree of a technician. Opened with an id it saves the range at once; without one
 * (a technician being created) it keeps the choice in the `masterService` slot; with `opt` it is read-only.
 */
export const masterSkillsPage: PageModule = {
  init(query, page) {
    const pkId = query.PkId ?? '';
    const isNew = pkId === '';
    const readOnly = (query.opt ?? '') !== '';
    const activeTab = ko.observable(0);
    const groupPos = ko.observable(0);
    const nodes = ko.observableArray<NodeView>([]);
    const detail = ko.observable<MasterInfo | null>(null);
    const treeArrived = ko.observable(false);
    let saving = false;

    function show(tree: ServiceRangeTree): void {
      activeTab(0);
      groupPos(0);
      nodes(
        tree.map((node, n) => {
          const groups = (node.CateInfo ?? []).map((group, g) => ({
            name: textOf(group.Name),
            marked: ko.pureComputed(() => groupPos() === g),
            leaves: (group.CateList ?? []).map((leaf) => ({
              name: textOf(leaf.Name),
              checked: ko.observable(isChecked(leaf)),
              source: leaf,
            })),
            source: group,
          }));
          return {
            name: textOf(node.ServiceType),
            active: ko.pureComputed(() => activeTab() === n),
            groups,
            shownLeaves: ko.pureComputed(() => groups[groupPos()]?.leaves ?? []),
            source: node,
          };
        }),
      );
      treeArrived(true);
    }

    const failed = (f: FailedRequest) => showFailure(f, 'Message');
    const treeAnswered = (reply: unknown) => {
      hideIndicator();
      show(Array.isArray(reply) ? (reply as ServiceRangeTree) : []);
    };

    const vm = {
      back: () => goBack(),
      nodes,
      readOnly,
      activeNode: ko.pureComputed(() => nodes()[activeTab()] ?? null),
      showTab: (node: NodeView) => activeTab(nodes().indexOf(node)),
      markGroup: (group: GroupView) => {
        const owner = nodes().find((n) => n.groups.includes(group));
        if (owner) groupPos(owner.groups.indexOf(group));
      },
      confirm: () => {
        if (readOnly || saving) return;
        if (isNew) {
          const tree = treeOf(nodes());
          rangeSlot.write(tree);
          chosenServiceTypes.notifySubscribers(treeServiceTypes(tree).join(' '));
          goBack();
          return;
        }
        // Without both the record and the tree the update would post empty fields over the record.
        const record = detail();
        if (!record || !treeArrived()) return;
        saving = true;
        showIndicator();
        branchservice.masterUpdate(
          pkId,
          skillsBody(record, treeOf(nodes())),
          (reply: CommandResult) => {
            saving = false;
            hideIndicator();
            if (reply?.Status === 'success') {
              alertText(textOf(reply.Value), () => loadPage(pageLink(MASTER_ADD, { PkId: pkId })));
              return;
            }
            alertText(textOf(reply?.Value));
          },
          (f: FailedRequest) => {
            saving = false;
            failed(f);
          },
        );
      },
    };

    if (!isNew) {
      showIndicator();
      branchservice.masterDetail(
        pkId,
        (reply: MasterInfo) => {
          hideIndicator();
          if (reply && typeof reply === 'object') detail(reply);
        },
        failed,
      );
      branchservice.masterService(pkId, treeAnswered, failed);
    } else {
      const stored = rangeSlot.read();
      if (stored) show(stored);
      else {
        showIndicator();
        branchservice.masterService('', treeAnswered, failed);
      }
    }
    if (page) bindPage(page.el, vm);
  },
};
