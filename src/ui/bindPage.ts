import ko from 'knockout';

/**
 * Binds a page's view model to its root. The teardown runs when the page is removed
 * (the page events clean the node, which runs Knockout's disposal callbacks).
 *
 * The page's markup (checked by src/pages/markup.test.ts and the accessibility scenarios): the navbar title is
 * `<h1 class="title">`; every tap target is a `<button type="button">` or an `<a href>` with a name (its text or
 * `aria-label`; a back arrow `aria-label="返回"`); a row that opens something and shows a value in a field gets a
 * `<button class="row-cover">` laid over it; a popup or sheet of its own goes through `openDialog` of
 * ./modalDialog; colours come from the tokens of src/styles/colors.css.
 */
export function bindPage(root: HTMLElement, vm: object, teardown?: () => void): void {
  ko.applyBindings(vm, root);
  if (teardown) ko.utils.domNodeDisposal.addDisposeCallback(root, teardown);
}
