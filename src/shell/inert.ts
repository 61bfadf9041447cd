const BEHIND = ['page-previous', 'page-next'];

/**
 * Pages behind or ahead of the current one cannot be reached, read or focused. They are covered by the
 * current page, so they are not drawn either: without that, each page change restyles and lays out the
 * page left behind as well as the new one.
 */
export function sweepPages(view: ParentNode): void {
  for (const page of view.querySelectorAll<HTMLElement>(':scope > .page')) {
    const behind = BEHIND.some((name) => page.classList.contains(name));
    // Written only when it changes: a change restyles the whole page.
    if (page.inert !== behind) page.inert = behind;
    const drawn = behind ? 'hidden' : '';
    if (page.style.getPropertyValue('content-visibility') !== drawn)
      page.style.setProperty('content-visibility', drawn);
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
