import { settings } from '../session/settings';

/** What the web map service script offers, as far as the position screen uses it. */
export interface WebMapApi {
  Map: new (
    el: HTMLElement,
  ) => {
    centerAndZoom(point: unknown, zoom: number): void;
    enableScrollWheelZoom(on?: boolean): void;
    addOverlay(overlay: unknown): void;
  };
  Point: new (lng: number, lat: number) => unknown;
  Marker: new (point: unknown) => { data?: unknown };
}

export const DEFAULT_CENTRE = { lng: 116.403765, lat: 39.91485 } as const;
export const ZOOM = 15;
export const MAP_CALLBACK = 'branchWebMapReady';

/** The script address of the web map service: interface version, access key and the global callback's name. */
export function mapScriptUrl(): string {
  const sep = settings.mapWebScriptUrl.includes('?') ? '&' : '?';
  return (
    `${settings.mapWebScriptUrl}${sep}v=2.0&ak=${encodeURIComponent(settings.mapWebKey)}` + `&callback=${MAP_CALLBACK}`
  );
}

const finite = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Draws the map into the element: default centre first; then the row's point (longitude `QuotaValue3`,
 * latitude `QuotaValue4`) with one marker carrying the row, unless those are not finite numbers.
 */
export function showPosition(api: WebMapApi, el: HTMLElement, row: Record<string, unknown> | null | undefined): void {
  const map = new api.Map(el);
  map.centerAndZoom(new api.Point(DEFAULT_CENTRE.lng, DEFAULT_CENTRE.lat), ZOOM);
  map.enableScrollWheelZoom(true);
  const lng = finite(row?.QuotaValue3);
  const lat = finite(row?.QuotaValue4);
  if (lng === null || lat === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return;
  const point = new api.Point(lng, lat);
  map.centerAndZoom(point, ZOOM);
  const marker = new api.Marker(point);
  marker.data = row;
  map.addOverlay(marker);
}

/** Loads the web map script (again at every visit) and draws once it calls back. */
export function loadWebMap(el: HTMLElement, row: unknown): void {
  const w = window as unknown as Record<string, unknown>;
  w[MAP_CALLBACK] = () => {
    const api = w[settings.mapWebGlobal] as WebMapApi | undefined;
    if (!api || !el.isConnected) return;
    showPosition(api, el, row as Record<string, unknown>);
  };
  const script = document.createElement('script');
  script.src = mapScriptUrl();
  if (settings.mapWebIntegrity) {
    script.integrity = settings.mapWebIntegrity;
    script.crossOrigin = 'anonymous';
  }
  document.body.appendChild(script);
  script.remove();
}
