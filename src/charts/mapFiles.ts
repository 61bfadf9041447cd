/** Map levels from the widest to the narrowest. */
export const LEVELS = ['World', 'Continent', 'Country', 'Rovince', 'City', 'County'] as const;
export type Level = (typeof LEVELS)[number];

/** The level a scale shows: up to the country threshold the country, below the province one the provinces, ... */
export function levelForScale(scale: number, mapBase: Record<string, any>): Level {
  if (scale <= Number(mapBase.levelTypeCountryScale ?? 1)) return 'Country';
  if (scale < Number(mapBase.levelTypeRovinceScale ?? 10)) return 'Rovince';
  if (scale < Number(mapBase.levelTypeCityScale ?? 40)) return 'City';
  return 'County';
}

/** The level whose file an area id names. */
export function levelOfArea(areaId: string): Level {
  if (areaId === '0') return 'World';
  if (areaId === '86') return 'Country';
  if (/^\d{2}$/.test(areaId)) return 'Rovince';
  if (/^\d{6}$/.test(areaId)) return 'City';
  return 'Country';
}

/**
 * The file of an area under the map folder: the world, the country (with its sea inset for coloured regions,
 * without for points), a province's cities, a city's counties.
 */
export function mapFileFor(areaId: string, withInset = true): string {
  if (areaId === '0') return '0.json';
  if (areaId === '86') return withInset ? '86.json' : 'china.json';
  if (/^\d{2}$/.test(areaId)) return `geometryProvince/${areaId}.json`;
  if (/^\d{6}$/.test(areaId)) return `geometryCouties/${areaId}.json`;
  return `${areaId}.json`;
}

/** The id of the area a feature id opens one level down, when that level has files; undefined otherwise. */
export function childArea(featureId: string): string | undefined {
  if (featureId === 'CN') return '86';
  if (/^\d{2}$/.test(featureId) && featureId !== '90') return featureId;
  if (/^\d{4}00$/.test(featureId)) return featureId;
  return undefined;
}

const SUFFIXES = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市'];

/** A region name without its administrative suffix: "新疆维吾尔自治区" → "新疆". */
export function shortName(name: string): string {
  for (const s of SUFFIXES) if (name.length > s.length && name.endsWith(s)) return name.slice(0, -s.length);
  return name;
}

/** The feature a row's region name denotes: same name, id, or same short name ("北京" for "北京市"). */
export function matchRegion(rowName: string, features: { id?: string; name: string }[]): string | undefined {
  const name = rowName.trim();
  if (name === '') return undefined;
  const exact = features.find((f) => f.name === name || f.id === name);
  if (exact) return exact.name;
  const short = shortName(name);
  return features.find((f) => shortName(f.name) === short)?.name;
}

const files = new Map<string, Promise<any | null>>();

/** Fetches a map file once; null when it is missing or unreadable. Leading byte-order marks are allowed. */
export function fetchMapFile(url: string): Promise<any | null> {
  let p = files.get(url);
  if (!p) {
    p = fetch(url)
      .then((r) => (r.ok ? r.text() : null))
      .then((text) => (text === null ? null : JSON.parse(text.replace(/^\uFEFF/, ''))))
      .catch(() => null);
    files.set(url, p);
  }
  return p;
}
