/** An answer a handler returns when it needs more than "200 with this JSON". */
export class Answer {
  constructor(
    readonly status: number,
    /** A value sent as JSON, or a text or bytes sent as they are (with `contentType`). */
    readonly body: unknown,
    readonly contentType?: string,
  ) {}
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const JS_TYPE = 'application/javascript; charset=utf-8';

export const NOT_AUTHORISED = '已拒绝为此请求授权。';

export interface PagedList<T> {
  PageIndex: number;
  PageSize: number;
  PageCount: number;
  DataCount: number;
  DataRows: T[];
  [extra: string]: unknown;
}

export interface ReplyHelpers {
  /** Any status with a JSON body. */
  json(status: number, body: unknown): Answer;
  /** A text body as it is (default content type text/plain). */
  text(text: string, contentType?: string, status?: number): Answer;
  /** An `ErrorBody` with `Message` (ASP.NET Web API style). */
  error(status: number, message: string): Answer;
  /** `CommandResult` { Status: "success", Value }. */
  success(value: string, extra?: Record<string, unknown>): { Status: string; Value: string };
  /** `CommandResult` with another status word (default "error"). */
  failure(value: string, status?: string): { Status: string; Value: string };
  /** `PagedList` page `index` (from 1) of `size` rows out of `rows`. */
  paged<T>(rows: T[], index: number, size: number, extra?: Record<string, unknown>): PagedList<T>;
}

export const replyHelpers: ReplyHelpers = {
  json: (status, body) => new Answer(status, body),
  text: (text, contentType = 'text/plain; charset=utf-8', status = 200) => new Answer(status, text, contentType),
  error: (status, message) => new Answer(status, { Message: message }),
  success: (value, extra) => ({ Status: 'success', Value: value, ...extra }),
  failure: (value, status = 'error') => ({ Status: status, Value: value }),
  paged(rows, index, size, extra) {
    const pageSize = Math.max(1, Math.floor(size) || 1);
    const pageIndex = Math.max(1, Math.floor(index) || 1);
    const start = (pageIndex - 1) * pageSize;
    return {
      PageIndex: pageIndex,
      PageSize: pageSize,
      PageCount: Math.ceil(rows.length / pageSize),
      DataCount: rows.length,
      DataRows: rows.slice(start, start + pageSize),
      ...extra,
    };
  },
};

/** Default `ErrorBody` of an HTTP error fault or a refused request. */
export function defaultErrorBody(status: number): { Message: string } {
  const messages: Record<number, string> = {
    400: '请求无效。',
    401: NOT_AUTHORISED,
    403: '禁止访问。',
    404: '找不到与请求 URI 匹配的 HTTP 资源。',
    405: '请求的资源不支持此 HTTP 方法。',
  };
  return { Message: messages[status] ?? '服务器错误' };
}
