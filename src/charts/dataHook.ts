import { getVantor, postVantor } from '../net/request';
import { ajaxurl } from '../session/session';

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The value of a "name=value" piece: the text between its first and second "=". */
const pieceValue = (piece: string) => piece.split('=')[1] ?? '';

export interface QueryRequest {
  /** Path of the query service, without parameters. */
  path: string;
  key: string;
  param: Record<string, string>;
}

/** Reads a query-service data path: the first parameter's value names the query, the others are its parameters. */
export function queryOfPath(path: string): QueryRequest {
  const q = path.indexOf('?');
  const requestPath = q < 0 ? path : path.slice(0, q);
  const pieces = path.split('&');
  const key = decode(pieceValue(pieces[0]));
  const param: Record<string, string> = {};
  for (const piece of pieces.slice(1)) {
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    Object.defineProperty(param, name, {
      value: decode(pieceValue(piece)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { path: requestPath, key, param };
}

/** The rows of a query-service reply (JSON text, or already parsed): the first element of `datas`. */
export function rowsOfQueryReply(reply: unknown): { ok: true; rows: unknown } | { ok: false } {
  let value = reply;
  if (typeof reply === 'string') {
    try {
      value = JSON.parse(reply);
    } catch {
      return { ok: false };
    }
  }
  const datas = (value as { datas?: unknown } | null)?.datas;
  if (!Array.isArray(datas)) return { ok: false };
  return { ok: true, rows: datas[0] };
}

/**
 * The app's data hook: query-service paths ("halvik/") post `key` and `param`; any other path is a GET of the
 * main server. Replies pass the not-logged-in check of the request functions; a failure calls nothing back.
 */
export function appDataAjax(path: string, callback: (reply: unknown) => void): void {
  if (path.includes('halvik/')) {
    const query = queryOfPath(path);
    postVantor(ajaxurl() + query.path, { key: query.key, param: JSON.stringify(query.param) }, (reply) => {
      const parsed = rowsOfQueryReply(reply);
      if (parsed.ok) callback(parsed.rows);
    });
    return;
  }
  getVantor(ajaxurl() + path, callback);
}
