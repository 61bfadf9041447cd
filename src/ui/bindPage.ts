import ko from 'knockout';

/**
 * Binds a page's view model to its root. The teardown runs when the page is removed
 * (the page events clean the node, which runs Knockout's disposal callbacks).
 */
export function bindPage(root: HTMLElement, vm: object, teardown?: () => void): void {
  ko.applyBindings(vm, root);
  if (teardown) ko.utils.domNodeDisposal.addDisposeCallback(root, teardown);
}
