export function world(): {
  type: 'FeatureCollection';
  crs: { properties: { name: string } };
  'hc-transform': { default: Record<string, unknown> };
  features: { type: 'Feature'; properties: Record<string, any>; geometry: { type: string; coordinates: unknown } }[];
  [key: string]: unknown;
};
