import type Framework7 from 'framework7/lite';

/**
 * The framework's app object and main view once created (see `framework.ts`). Only types come from the
 * framework here, so that what stands on this module (dialogs, navigation, the request functions) can
 * run before the framework itself has loaded.
 */
export type F7App = Framework7;
export type F7View = ReturnType<Framework7['views']['create']>;

let app: F7App | null = null;
let view: F7View | null = null;

export function setApp(created: F7App, main: F7View): void {
  app = created;
  view = main;
}

export function f7App(): F7App {
  if (!app) throw new Error('app not created');
  return app;
}

export function mainView(): F7View {
  if (!view) throw new Error('main view not created');
  return view;
}

export function hasApp(): boolean {
  return app !== null;
}
