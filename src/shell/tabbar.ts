import { loadPage } from '../core/navigation';

const TAB_BAR = '.toolbarBottom';

function tabs(root: ParentNode = document): HTMLAnchorElement[] {
  return [...root.querySelectorAll<HTMLAnchorElement>(`${TAB_BAR} .tab-item`)];
}

/**
 * A tab stays a control when its target has moved to `hrefa` (or it never had one, "我的"): a link role,
 * in the tab order; the active tab is the current page.
 */
function syncTab(tab: HTMLAnchorElement): void {
  if (tab.hasAttribute('href')) {
    tab.removeAttribute('role');
    tab.removeAttribute('tabindex');
  } else {
    tab.setAttribute('role', 'link');
    tab.setAttribute('tabindex', '0');
  }
  if (tab.classList.contains('active')) tab.setAttribute('aria-current', 'page');
  else tab.removeAttribute('aria-current');
}

function markActive(tab: Element | undefined, root: ParentNode = document): void {
  for (const item of tabs(root)) item.classList.remove('active');
  tab?.classList.add('active');
  for (const item of tabs(root)) syncTab(item);
}

/** Marks the third tab ("派单") active. */
export function toSend(root: ParentNode = document): void {
  markActive(tabs(root)[2], root);
}

/** Tab switch: an active tab loads nothing; a target once used is kept in `hrefa`. */
export function bindTabBar(root: ParentNode = document): void {
  for (const tab of tabs(root)) {
    syncTab(tab);
    tab.addEventListener('click', (event) => {
      event.preventDefault();
      (event as Event & { preventF7Router?: boolean }).preventF7Router = true;
      if (tab.classList.contains('active')) return;
      const target = tab.getAttribute('href');
      if (target !== null) tab.setAttribute('hrefa', target);
      const hrefa = tab.getAttribute('hrefa');
      if (hrefa) loadPage(hrefa);
      markActive(undefined, root);
      tab.removeAttribute('href');
      tab.classList.add('active');
      for (const item of tabs(root)) syncTab(item);
    });
    // A link without href is not pressed by the keyboard on its own.
    tab.addEventListener('keydown', (event) => {
      if (tab.hasAttribute('href') || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      tab.click();
    });
  }
}
