import { f7App } from '../core/app';

export interface InfiniteScrollOptions {
  /** Class of the scrolling area and id of the loader element at the list's end. */
  Class: string;
  callback: (page: number) => void;
  /** The page already shown. */
  pageIndex: number;
  /** The list's page count. */
  infcount: number;
  root?: ParentNode;
}

const STEP_WAIT_MS = 1000;

/**
 * Pages a list as the user scrolls to its end: one step per signal, each after a 1000 ms wait.
 * Returns the teardown the page runs when it is removed.
 */
export function infiniteScroll(options: InfiniteScrollOptions): () => void {
  const { Class, callback, pageIndex, infcount, root = document } = options;
  const removeLoader = () => root.querySelector(`#${Class}`)?.remove();

  if (infcount === 0 || infcount === 1) {
    removeLoader();
    return () => {};
  }

  const areas = Array.from(root.querySelectorAll<HTMLElement>(`.${Class}`));
  const app = f7App();
  let lastPage = pageIndex;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attached = true;

  const detach = () => {
    if (!attached) return;
    attached = false;
    for (const el of areas) {
      el.removeEventListener('infinite', onSignal);
      app.infiniteScroll.destroy(el);
    }
  };

  const step = () => {
    timer = undefined;
    if (lastPage >= infcount) {
      detach();
      removeLoader();
      return;
    }
    lastPage += 1;
    // The request is not watched: a failed page is not asked for again.
    callback(lastPage);
  };

  function onSignal() {
    if (timer !== undefined || !attached) return;
    timer = setTimeout(step, STEP_WAIT_MS);
  }

  for (const el of areas) {
    app.infiniteScroll.create(el);
    el.addEventListener('infinite', onSignal);
  }

  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    detach();
  };
}
