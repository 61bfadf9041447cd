// Framework7 puts a class on its root while it starts, for a rule that stops transitions then. Adding and
// removing that class restyles every element under the root, twice: a first screen of many rows pays for
// it with hundreds of milliseconds. The app starts without animations, so the rule goes.
const START_RULE = /[^{}]*\.framework7-initializing[^{}]*\{[^{}]*\}/g;

/** The style sheet without the rules that depend on the framework's starting class. */
export function withoutStartRules(css) {
  return css.replace(START_RULE, '');
}
