import { loadPage } from '../core/navigation';

const TAB_BAR = '.toolbarBottom';

function tabs(root: ParentNode = document): HTMLAnchorElement[] {
  return [...root.querySelectorAll<HTMLAnchorElement>(`${TAB_BAR} .tab-item`)];
}

function markActive(tab: Element | undefined, root: ParentNode = document): void {
  for (const item of tabs(root)) item.classList.remove('active');
  tab?.classList.add('active');
}

/** Marks the third tab ("派单") active. */
export function toSend(root: ParentNode = document): void {
  markActive(tabs(root)[2], root);
}

/** Tab switch: an active tab loads nothing; a target once used is kept in `hrefa`. */
export function bindTabBar(root: ParentNode = document): void {
  for (const tab of tabs(root)) {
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
    });
  }
}
