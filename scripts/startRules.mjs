// Framework7 puts a class on its root while it starts, for a rule that stops transitions then. Adding and
// removing that class restyles every element under the root, twice: a first screen of many rows pays for
// it with hundreds of milliseconds. The app starts without animations, so the rule goes.
const START_RULE = /[^{}]*\.framework7-initializing[^{}]*\{[^{}]*\}/g;
// The busy indicator puts a class on the document whose rule stops every page from scrolling. The
// indicator's backdrop already takes the touches, and switching the pages' overflow lays every page out
// again, twice per request: the rule goes too.
const INDICATOR_RULE = /[^{}]*\.with-modal-preloader[^{}]*\{[^{}]*\}/g;

/** The style sheet without the rules that depend on the framework's starting and busy classes. */
export function withoutStartRules(css) {
  return css.replace(START_RULE, '').replace(INDICATOR_RULE, '');
}
