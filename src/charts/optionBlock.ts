/**
 * Reads the local option block of a chart host as data: the members of an object without its outer braces,
 * in the notation of page scripts (bare or quoted names, texts in either quote, numbers, true, false, null,
 * lists, nested objects, trailing commas, line and block comments). Nothing in it is ever run.
 */
export class OptionBlockError extends Error {}

export function parseOptionBlock(text: string): Record<string, unknown> {
  const p = new Parser(text);
  const value = p.members('');
  p.end();
  return value;
}

const NAME_START = /[A-Za-z_$\u4e00-\u9fff]/;
const NAME_PART = /[A-Za-z0-9_$\u4e00-\u9fff]/;

class Parser {
  private at = 0;
  constructor(private readonly src: string) {}

  private fail(what: string): never {
    throw new OptionBlockError(`${what} at ${this.at}`);
  }

  private skip(): void {
    for (;;) {
      const c = this.src[this.at];
      if (c === undefined) return;
      if (/\s/.test(c)) this.at++;
      else if (this.src.startsWith('//', this.at)) {
        const nl = this.src.indexOf('\n', this.at);
        this.at = nl < 0 ? this.src.length : nl + 1;
      } else if (this.src.startsWith('/*', this.at)) {
        const close = this.src.indexOf('*/', this.at + 2);
        if (close < 0) this.fail('unclosed comment');
        this.at = close + 2;
      } else return;
    }
  }

  end(): void {
    this.skip();
    if (this.at < this.src.length) this.fail('unexpected text');
  }

  /** Members up to `close` ("" for the end of the text). */
  members(close: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (;;) {
      this.skip();
      const c = this.src[this.at];
      if (close === '' ? c === undefined : c === close) return out;
      const key = this.name();
      this.skip();
      if (this.src[this.at] !== ':') this.fail('":" expected');
      this.at++;
      const value = this.value();
      // Own data members only: a name like "__proto__" must not reach an object's prototype.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.skip();
      if (this.src[this.at] === ',') this.at++;
      else {
        this.skip();
        const next = this.src[this.at];
        if (!(close === '' ? next === undefined : next === close)) this.fail('"," expected');
      }
    }
  }

  private name(): string {
    const c = this.src[this.at];
    if (c === '"' || c === "'") return this.string();
    if (c !== undefined && /[0-9]/.test(c)) return String(this.number());
    if (c === undefined || !NAME_START.test(c)) this.fail('member name expected');
    const from = this.at;
    while (this.at < this.src.length && NAME_PART.test(this.src[this.at])) this.at++;
    return this.src.slice(from, this.at);
  }

  private value(): unknown {
    this.skip();
    const c = this.src[this.at];
    if (c === '{') {
      this.at++;
      const v = this.members('}');
      this.at++;
      return v;
    }
    if (c === '[') {
      this.at++;
      const list: unknown[] = [];
      for (;;) {
        this.skip();
        if (this.src[this.at] === ']') {
          this.at++;
          return list;
        }
        list.push(this.value());
        this.skip();
        if (this.src[this.at] === ',') this.at++;
        else if (this.src[this.at] !== ']') this.fail('"," expected');
      }
    }
    if (c === '"' || c === "'") return this.string();
    if (c !== undefined && /[-+.0-9]/.test(c)) return this.number();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.src.startsWith(word, this.at) && !NAME_PART.test(this.src[this.at + word.length] ?? '')) {
        this.at += word.length;
        return v;
      }
    }
    return this.fail('value expected');
  }

  private number(): number {
    const m = /^[-+]?(0x[0-9a-f]+|(\d+\.?\d*|\.\d+)(e[-+]?\d+)?)/i.exec(this.src.slice(this.at));
    if (!m) this.fail('number expected');
    this.at += m[0].length;
    const n = Number(m[0]);
    if (!Number.isFinite(n)) this.fail('number expected');
    return n;
  }

  private string(): string {
    const quote = this.src[this.at++];
    let out = '';
    for (;;) {
      const c = this.src[this.at++];
      if (c === undefined) this.fail('unclosed text');
      if (c === quote) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.src[this.at++];
      const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };
      if (e === 'u') {
        const hex = this.src.slice(this.at, this.at + 4);
        if (!/^[0-9a-f]{4}$/i.test(hex)) this.fail('bad escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 4;
      } else if (e === '\n') {
        // line continuation
      } else out += simple[e] ?? e;
    }
  }
}

/** A function a text host's block names: made from the block's arguments, called with the first row and all rows. */
export type TextFunction = (entity: Record<string, any>, dataList: unknown) => Record<string, any>;
export type TextFunctionFactory = (...args: unknown[]) => TextFunction;

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The functions a text host's block may name. A block is one call, `name(arg, ...)`, with plain-data arguments,
 * e.g. `sum("QuotaValue1", "myvalue")`. Add an entry here for a new computation.
 */
export const textFunctions: Record<string, TextFunctionFactory> = {
  /** The sum of a field over all rows, into another field (in cents, so 0.1 + 0.2 gives 0.3). */
  sum: (field, into) => (_entity, dataList) => {
    const rows = Array.isArray(dataList) ? dataList : [];
    const cents = rows.reduce((acc: number, row) => acc + Math.round(toNumber(row?.[String(field)]) * 100), 0);
    return { [String(into)]: cents / 100 };
  },
};

/** Reads a text host's block into its function; an empty block gives back the row unchanged. */
export function parseTextBlock(text: string): TextFunction {
  const body = text.trim().replace(/;$/, '').trim();
  if (body === '') return (entity) => entity;
  const m = /^([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)$/.exec(body);
  if (!m) throw new OptionBlockError('text block must name a function');
  const factory = Object.hasOwn(textFunctions, m[1]) ? textFunctions[m[1]] : undefined;
  if (!factory) throw new OptionBlockError(`unknown text function ${m[1]}`);
  const args = m[2].trim() === '' ? [] : (parseOptionBlock(`a: [${m[2]}]`).a as unknown[]);
  return factory(...args);
}
