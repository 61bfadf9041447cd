import { safeUrl } from '../../util/url';

/** Above every other layer of the app, the quick-view modal and dialogs included. */
export const PHOTO_LAYER = 135008;
const SWIPE_PX = 50;

let open: { el: HTMLElement; close: () => void } | null = null;

/** A full-screen dark photo browser over `urls`, starting at `start`; "关闭" closes it. */
export function openPhotoBrowser(urls: readonly string[], start: number): void {
  const photos = urls.map(safeUrl).filter((url) => url !== '');
  if (photos.length === 0) return;
  open?.close();
  let index = Math.min(Math.max(0, start), photos.length - 1);

  const el = document.createElement('div');
  el.className = 'photo-viewer';
  el.style.zIndex = String(PHOTO_LAYER);
  el.innerHTML =
    '<div class="photo-viewer-bar"><a href="#" class="photo-viewer-close external">关闭</a>' +
    '<span class="photo-viewer-count"></span></div>' +
    '<div class="photo-viewer-stage"><img class="photo-viewer-img" alt="" /></div>';
  const img = el.querySelector<HTMLImageElement>('.photo-viewer-img')!;
  const count = el.querySelector<HTMLElement>('.photo-viewer-count')!;
  const show = () => {
    img.src = photos[index];
    count.textContent = `${index + 1} / ${photos.length}`;
  };
  const step = (by: number) => {
    const next = index + by;
    if (next < 0 || next >= photos.length) return;
    index = next;
    show();
  };

  let startX: number | null = null;
  el.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null;
  });
  el.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX;
    if (startX === null || endX === undefined) return;
    const dx = endX - startX;
    startX = null;
    if (Math.abs(dx) >= SWIPE_PX) step(dx < 0 ? 1 : -1);
  });
  const close = () => {
    el.remove();
    if (open?.el === el) open = null;
  };
  el.querySelector('.photo-viewer-close')!.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    close();
  });

  show();
  document.body.append(el);
  open = { el, close };
}

let installed: ((event: Event) => void) | null = null;

/**
 * One document-wide tap handler for photos of class `imgview`, replaced on each call. A tap opens the
 * browser on the photos of the same screen (a page or the quick view), in document order.
 */
export function installPhotoHandler(doc: Document = document): void {
  if (installed) doc.removeEventListener('click', installed);
  installed = (event: Event) => {
    const target = event.target as Element | null;
    const photo = target?.closest?.('img.imgview') as HTMLImageElement | null;
    if (!photo) return;
    const scope = photo.closest('.page, .dayinfoDomal') ?? doc;
    const shown = Array.from(scope.querySelectorAll<HTMLImageElement>('img.imgview')).filter(
      (img) => safeUrl(img.getAttribute('src')) !== '',
    );
    const start = shown.indexOf(photo);
    if (start < 0) return;
    openPhotoBrowser(
      shown.map((img) => img.getAttribute('src') ?? ''),
      start,
    );
  };
  doc.addEventListener('click', installed);
}
