import { settings } from './settings';
import { storageKeys } from './storage';

let switchInstalled = false;

/** The configuration module: base URLs and the start hook that installs the server switch. */
export const config = {
  domurl: settings.domurl,
  domurlbj: settings.domurlbj,
  /** The switch exists only in a build configured for the test server. */
  init(doc: Document = document): void {
    if (settings.domurl !== settings.testUrl || switchInstalled) return;
    switchInstalled = true;
    doc.addEventListener('click', (event) => {
      if (!(event.target as Element | null)?.closest?.('.huandizhi')) return;
      const toProduction = localStorage.getItem(storageKeys.urltext) === settings.testUrl;
      localStorage.setItem(storageKeys.urltext, toProduction ? settings.productionUrl : settings.testUrl);
      for (const label of doc.querySelectorAll('.txttest')) label.textContent = toProduction ? '返回首页' : '返回主页';
    });
  },
};
