/** A request body: a record is form-encoded, a text is sent unchanged. */
export type FormBody = string | Record<string, unknown> | null | undefined;

function pairs(prefix: string, value: unknown, out: [string, string][]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Plain values go as outer[]; records (and nested lists) keep their index.
      const key = item !== null && typeof item === 'object' ? `${prefix}[${index}]` : `${prefix}[]`;
      pairs(key, item, out);
    });
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, inner] of Object.entries(value as Record<string, unknown>)) {
      pairs(`${prefix}[${name}]`, inner, out);
    }
    return;
  }
  out.push([prefix, value === null || value === undefined ? '' : String(value)]);
}

/** Standard form encoding (UTF-8, blank as "+") with nested records in bracket notation. */
export function encodeForm(body: FormBody): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'function') continue;
    pairs(name, value, out);
  }
  return new URLSearchParams(out).toString();
}
