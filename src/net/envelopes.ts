/** Answer envelopes of the platform's servers. */

export interface CommandResult {
  Status?: string | null;
  Value?: string | null;
  [field: string]: unknown;
}

/**
 * Counts may be absent and DataRows may be null, so a reader needs a fallback before looping over
 * the rows.
 */
export interface PagedList<T> {
  PageIndex?: number;
  PageSize?: number;
  PageCount?: number;
  DataCount?: number;
  DataRows?: T[] | null;
  [field: string]: unknown;
}

export interface ErrorBody {
  error_description?: string;
  Message?: string;
  [field: string]: unknown;
}

export interface QueryRequest {
  key: string;
  /** JSON text of the query's parameters. */
  param: string;
}

export interface BeijianCall {
  type: 'call';
  content: { key: string; params: Record<string, unknown> };
}

/**
 * Returns text, not an object: encodeForm leaves a string unchanged but would spread an object
 * into bracketed fields.
 */
export function beijianCall(key: string, params: Record<string, unknown>): string {
  const call: BeijianCall = { type: 'call', content: { key, params } };
  return JSON.stringify(call);
}
