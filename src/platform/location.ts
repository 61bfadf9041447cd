import { bridge } from './bridge';

/** The host's map and location module, as far as we use it. */
interface LocationModule {
  getLocation?(
    options: typeof FIX_OPTIONS,
    callback: (ret: { status?: boolean; lon?: number; lat?: number } | null, err: { code?: unknown } | null) => void,
  ): void;
}

interface HostWithModules {
  require?(name: string): LocationModule | undefined;
}

export const LOCATION_MODULE = 'map';
/** One fix of 100 m accuracy, stopping after it. */
export const FIX_OPTIONS = { accuracy: '100m', autoStop: true, filter: 1 } as const;

export interface Position {
  Lng: number;
  Lat: number;
}

/** Where no host (or no fix) gives a position. */
export const NO_POSITION: Readonly<Position> = Object.freeze({ Lng: 0, Lat: 0 });

/**
 * Asks the host for one position fix. Returns false, calling nothing, when there is no host or it has
 * no location module; otherwise exactly one of the callbacks runs once, unless `wanted` says by then
 * that the asker is gone (a screen left before the fix came).
 */
export function locateOnce(
  onFix: (position: Position) => void,
  onError: (code: unknown) => void,
  wanted: () => boolean = () => true,
): boolean {
  const host = bridge();
  if (!host.present) return false;
  const module = (host.hostObject as HostWithModules | undefined)?.require?.(LOCATION_MODULE);
  if (!module?.getLocation) return false;
  let answered = false;
  module.getLocation({ ...FIX_OPTIONS }, (ret, err) => {
    if (answered) return;
    answered = true;
    if (!wanted()) return;
    const lng = Number(ret?.lon);
    const lat = Number(ret?.lat);
    if (ret?.status && Number.isFinite(lng) && Number.isFinite(lat)) onFix({ Lng: lng, Lat: lat });
    else onError(err?.code ?? '');
  });
  return true;
}
