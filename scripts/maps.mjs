// Generates the chart engine's map files from openly licensed npm data:
//   0.json  the world, from Natural Earth (public domain) through world-atlas, ISO codes from i18n-iso-countries.
// The country, province and city levels (86.json, china.json, geometryProvince/, geometryCouties/) are not
// generated: no source of those shapes in the npm registry carries a licence that allows shipping them.
//   node scripts/maps.mjs [outDir]   (default widget/static/html/maps, which the build copies)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(ROOT, process.argv[2] ?? 'widget/static/html/maps');

// Map units that have no ISO 3166-1 numeric code in the source.
const EXTRA = { Kosovo: 'XK', 'N. Cyprus': 'CY', Somaliland: 'SO' };

const round = (n) => Math.round(n * 1000) / 1000;

function rings(geometry) {
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function bbox(points) {
  let left = Infinity;
  let right = -Infinity;
  let bottom = Infinity;
  let top = -Infinity;
  for (const [x, y] of points) {
    left = Math.min(left, x);
    right = Math.max(right, x);
    bottom = Math.min(bottom, y);
    top = Math.max(top, y);
  }
  return { left: round(left), right: round(right), top: round(top), bottom: round(bottom) };
}

/** Label point: the middle of the largest polygon's box. */
function centre(geometry) {
  let best = [];
  for (const polygon of rings(geometry)) if (polygon[0].length > best.length) best = polygon[0];
  const b = bbox(best);
  return [round((b.left + b.right) / 2), round((b.top + b.bottom) / 2)];
}

/** A ring that jumps across the antimeridian is kept on one side of it, so that it draws no band across the map. */
function unwrap(ring) {
  // A ring round the pole (Antarctica) crosses it by design.
  if (ring.some(([, y]) => y < -85)) return ring;
  const jumps = ring.some((p, i) => i > 0 && Math.abs(p[0] - ring[i - 1][0]) > 180);
  return jumps ? ring.map(([x, y]) => [x < 0 ? x + 360 : x, y]) : ring;
}

function roundGeometry(geometry) {
  const r = (ring) => unwrap(ring).map(([x, y]) => [round(x), round(y)]);
  if (geometry.type === 'Polygon') return { type: 'Polygon', coordinates: geometry.coordinates.map(r) };
  return { type: 'MultiPolygon', coordinates: geometry.coordinates.map((p) => p.map(r)) };
}

export function world() {
  const topo = JSON.parse(readFileSync(require.resolve('world-atlas/countries-110m.json'), 'utf8'));
  const version = JSON.parse(readFileSync(require.resolve('world-atlas/package.json'), 'utf8')).version;
  const collection = feature(topo, topo.objects.countries);
  const features = collection.features
    .filter((f) => f.geometry && (f.geometry.type === 'Polygon' || f.geometry.type === 'MultiPolygon'))
    .map((f) => {
      const name = f.properties?.name ?? '';
      const id = (f.id !== undefined && countries.numericToAlpha2(String(f.id))) || EXTRA[name] || '';
      return {
        type: 'Feature',
        properties: { id, name, area: bbox(rings(f.geometry).flatMap((p) => p[0])), cp: centre(f.geometry) },
        geometry: roundGeometry(f.geometry),
      };
    });
  return {
    title: 'World',
    version: `world-atlas ${version}`,
    copyright: 'Made with Natural Earth. Free vector and raster map data @ naturalearthdata.com (public domain).',
    copyrightShort: 'Natural Earth',
    copyrightUrl: 'https://www.naturalearthdata.com',
    type: 'FeatureCollection',
    crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG:54003' } },
    'hc-transform': {
      default: {
        crs: '+proj=mill +lat_0=0 +lon_0=0 +x_0=0 +y_0=0 +R_A +datum=WGS84 +units=m +no_defs',
        scale: 1.72182781654e-5,
        jsonres: 15.43,
        jsonmarginX: -999,
        jsonmarginY: 9851,
        xoffset: -19495356.3693,
        yoffset: 12635908.1982,
      },
    },
    features,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(outDir, { recursive: true });
  const data = world();
  writeFileSync(resolve(outDir, '0.json'), JSON.stringify(data));
  console.log(`maps: ${data.features.length} countries into ${outDir}/0.json`);
}
