/*
 * Checks the world map that the maps script generates: its collection members, the properties of
 * each feature, and the course of its rings. The map is built once, and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { world } from '../../scripts/maps.mjs';

describe('generated world map file', () => {
  const data = world();

  it('is a feature collection with the projection members and one feature per country', () => {
    expect(data.type).toBe('FeatureCollection');
    expect(data.crs.properties.name).toBe('urn:ogc:def:crs:EPSG:54003');
    expect(Object.keys(data['hc-transform'].default).sort()).toEqual(
      ['crs', 'jsonmarginX', 'jsonmarginY', 'jsonres', 'scale', 'xoffset', 'yoffset'].sort(),
    );
    expect(data.features.length).toBeGreaterThan(150);
  });

  it('every feature has a two-letter code, an English name, its box and a label point inside the box', () => {
    for (const f of data.features) {
      const { id, name, area, cp } = f.properties;
      expect(id, name).toMatch(/^[A-Z]{2}$/);
      expect(['Polygon', 'MultiPolygon']).toContain(f.geometry.type);
      // The tolerance of 1e-9 lets a label point on the edge of its box pass despite
      // floating-point rounding.
      expect(cp[0]).toBeGreaterThanOrEqual(area.left - 1e-9);
      expect(cp[0]).toBeLessThanOrEqual(area.right + 1e-9);
      expect(cp[1]).toBeGreaterThanOrEqual(area.bottom - 1e-9);
      expect(cp[1]).toBeLessThanOrEqual(area.top + 1e-9);
    }
    const china = data.features.find((f) => f.properties.id === 'CN');
    expect(china?.properties.name).toBe('China');
  });

  it('no ring but the polar one jumps across the antimeridian', () => {
    for (const f of data.features) {
      // A single polygon is wrapped in a list, so that `flat` gives plain rings for both geometry
      // types.
      const polygons = (
        f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates
      ) as number[][][][];
      for (const ring of polygons.flat()) {
        if (ring.some(([, y]) => y < -85)) continue;
        // Neighbouring points at 179 and -179 differ by 358 and count as a jump; 170 and 175
        // differ by 5 and do not.
        const jump = ring.some((p, i) => i > 0 && Math.abs(p[0] - ring[i - 1][0]) > 180);
        expect(jump, f.properties.name).toBe(false);
      }
    }
  });
});
