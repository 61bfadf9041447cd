/*
 * Turns request bodies into the views handlers use while keeping the text as received. The
 * installed parsers save that text under its request and pass on a parsed value; rawBodyOf returns
 * the text later. Multipart bodies take another path: their parts are read on demand into fields
 * and files, then summarised without the bytes for the log. nestForm is a separate step over a
 * form record that is already flat.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FormFields, MultipartBody, MultipartSummary } from './types';

/**
 * Weak keys let an entry go with its request, so nothing has to delete it.
 */
const rawBodies = new WeakMap<FastifyRequest, string>();

/** The body text as received ('' for none). */
export function rawBodyOf(request: FastifyRequest): string {
  return rawBodies.get(request) ?? '';
}

/** Flat form record: keys as sent; `a[]` always a list, other repeated keys become lists. */
export function parseForm(text: string): FormFields {
  const out: FormFields = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const existing = out[key];
    // `a=1&a=2&b[]=3` gives { a: ['1', '2'], 'b[]': ['3'] }: `b[]` starts as a list, `a` becomes
    // one at its second value.
    if (existing === undefined) out[key] = key.endsWith('[]') ? [value] : value;
    else if (Array.isArray(existing)) existing.push(value);
    else out[key] = [existing, value];
  }
  return out;
}

/** Nested view of bracket keys for handlers that want it: `Contact[Province]` → { Contact: { Province } }, `a[]` → { a: [...] }, `L[0][f]` → { L: [{ f }] }. */
export function nestForm(fields: FormFields): Record<string, unknown> {
  const root: Record<string, any> = {};
  for (const [key, value] of Object.entries(fields)) {
    // A key that isn't a name followed only by closed bracket groups, such as `a[b` or `[x]`,
    // stays flat under its full text.
    const m = key.match(/^([^[\]]+)((?:\[[^[\]]*\])*)$/);
    if (!m) {
      root[key] = value;
      continue;
    }
    const segs = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
    let node: any = root;
    for (let i = 0; i < segs.length; i++) {
      const seg = segs[i];
      const next = segs[i + 1];
      // `[]` ends the walk: the list is stored here and any later segments are ignored.
      if (next === '') {
        node[seg] = Array.isArray(value) ? [...value] : [value];
        break;
      }
      if (next === undefined) {
        node[seg] = value;
        break;
      }
      // The next segment picks the container: in `L[0][f]`, `0` makes L an array and `f` makes
      // L[0] an object.
      node[seg] ??= /^\d+$/.test(next) ? [] : {};
      node = node[seg];
    }
  }
  return root;
}

export function parseJson(text: string): unknown {
  // Blank and malformed text both give undefined, so neither fails the request at this point.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Parsers that keep the raw text and give handlers a parsed view. Multipart is left to @fastify/multipart. */
export function installBodyParsers(app: FastifyInstance): void {
  // Otherwise Fastify's built-in text/plain parser would be chosen before `*`, and the raw text
  // would not be kept.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const keep = (parse: (text: string) => unknown) => (request: FastifyRequest, body: string | Buffer, done: any) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(request, text);
    done(null, parse(text));
  };
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, keep(parseForm));
  app.addContentTypeParser('application/json', { parseAs: 'string' }, keep(parseJson));
  app.addContentTypeParser(
    '*',
    { parseAs: 'string' },
    keep((text) => text),
  );
}

/** Reads a multipart body whole: field values, and files with their bytes. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const body: MultipartBody = { fields: {}, files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file has to be consumed before the iterator can move on to the next part.
      const data = await part.toBuffer();
      body.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      const existing = body.fields[part.fieldname];
      if (existing === undefined) body.fields[part.fieldname] = value;
      else if (Array.isArray(existing)) existing.push(value);
      else body.fields[part.fieldname] = [existing, value];
    }
  }
  return body;
}

export function summariseMultipart(body: MultipartBody): { summary: MultipartSummary; text: string } {
  const summary: MultipartSummary = {
    fields: body.fields,
    files: body.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
  };
  const lines = [
    ...Object.entries(body.fields).map(([k, v]) => `${k}=${Array.isArray(v) ? v.join(',') : v}`),
    ...summary.files.map((f) => `${f.field}: file "${f.filename}" (${f.mimetype}, ${f.size} bytes)`),
  ];
  return { summary, text: `[multipart]\n${lines.join('\n')}` };
}
