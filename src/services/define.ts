import type { FormBody } from '../net/form';
import { ajaxSubmitVantor, type Failure, getVantor, postbeijian, postVantor, type Success } from '../net/request';
import { ajaxurl, ajaxurlbj } from '../session/session';

/** One server path: the verb and request function that carry it, and where the caller's argument goes. */
export type Row =
  | { verb: 'GET'; path: string; value?: false }
  /** GET whose argument is one value (a display text the server sent), percent-encoded whole, "/" and "?" too. */
  | { verb: 'GET'; path: string; value: true }
  | { verb: 'POST'; path: string; id?: false; appendOnly?: false }
  /** POST whose first argument is appended to the path and whose second is the body. */
  | { verb: 'POST'; path: string; id: true; appendOnly?: false }
  /** POST whose one argument is appended to the path, with an empty body. */
  | { verb: 'POST'; path: string; appendOnly: true; id?: false }
  | { verb: 'UPLOAD'; path: string }
  /** The spare-parts server: the whole URL is its base URL. */
  | { verb: 'BEIJIAN' };

export type DataMethod = (postdata: FormBody | number, callback: Success, errorfn?: Failure) => void;
export type IdMethod = (id: string, postdata: FormBody, callback: Success, errorfn?: Failure) => void;
export type UploadMethod = (formid: string, callback: Success, errorfn?: Failure) => void;

type MethodOf<R> = R extends { verb: 'UPLOAD' } ? UploadMethod : R extends { id: true } ? IdMethod : DataMethod;
export type Service<T extends Record<string, Row>> = { readonly [K in keyof T]: MethodOf<T[K]> };

/**
 * The caller's text goes after the path as it stands, except that each segment of its path part is
 * percent-encoded (ids, page numbers); its query part is the caller's, already encoded.
 */
export function appendPath(path: string, postdata: unknown): string {
  if (postdata === null || postdata === undefined) return path;
  const text = String(postdata);
  const cut = text.indexOf('?');
  const pathPart = cut < 0 ? text : text.slice(0, cut);
  const query = cut < 0 ? '' : text.slice(cut);
  return path + pathPart.split('/').map(encodeURIComponent).join('/') + query;
}

function method(row: Row): DataMethod | IdMethod | UploadMethod {
  switch (row.verb) {
    case 'GET':
      if (row.value)
        return (postdata: FormBody | number, callback: Success, errorfn?: Failure) =>
          getVantor(ajaxurl() + row.path + encodeURIComponent(String(postdata ?? '')), callback, errorfn);
      return (postdata: FormBody | number, callback: Success, errorfn?: Failure) =>
        getVantor(ajaxurl() + appendPath(row.path, postdata), callback, errorfn);
    case 'UPLOAD':
      return (formid: string, callback: Success, errorfn?: Failure) =>
        ajaxSubmitVantor(ajaxurl() + row.path, formid, callback, errorfn);
    case 'BEIJIAN':
      return (postdata: FormBody | number, callback: Success, errorfn?: Failure) =>
        postbeijian(ajaxurlbj(), postdata as FormBody, callback, errorfn);
    case 'POST':
      if (row.id)
        return (id: string, postdata: FormBody, callback: Success, errorfn?: Failure) =>
          postVantor(ajaxurl() + appendPath(row.path, id), postdata, callback, errorfn);
      if (row.appendOnly)
        return (postdata: FormBody | number, callback: Success, errorfn?: Failure) =>
          postVantor(ajaxurl() + appendPath(row.path, postdata), '', callback, errorfn);
      return (postdata: FormBody | number, callback: Success, errorfn?: Failure) =>
        postVantor(ajaxurl() + row.path, postdata as FormBody, callback, errorfn);
  }
}

/** Makes a service module from its table; adding a path is one row. */
export function defineService<const T extends Record<string, Row>>(table: T): Service<T> {
  const service: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) service[name] = method(row);
  return Object.freeze(service) as Service<T>;
}
