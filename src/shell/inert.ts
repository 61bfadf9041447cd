const BEHIND = ['page-previous', 'page-next'];

/** Pages behind or ahead of the current one cannot be reached, read or focused. */
export function sweepPages(view: ParentNode): void {
  for (const page of view.querySelectorAll<HTMLElement>(':scope > .page')) {
    page.inert = BEHIND.some((name) => page.classList.contains(name));
  }
}

/** A tab bar moved out of sight goes out of reach with it. */
export function followTabBar(bar: HTMLElement): MutationObserver {
  const sync = () => {
    bar.inert = bar.classList.contains('toolbar-hidden');
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(bar, { attributes: true, attributeFilter: ['class'] });
  return observer;
}

interface PageEvents {
  on(event: string, handler: (page: { el?: HTMLElement }) => void): void;
}

export function installInert(app: PageEvents, doc: Document = document): void {
  const view = doc.querySelector('.view-main');
  if (view) {
    const sweep = () => sweepPages(view);
    for (const event of ['pageMounted', 'pageBeforeIn', 'pageAfterIn', 'pageBeforeOut', 'pageAfterOut']) {
      app.on(event, sweep);
    }
    sweep();
  }
  const bar = doc.querySelector<HTMLElement>('.toolbarBottom');
  if (bar) followTabBar(bar);
}
