// A strict JSON decoder with a nesting limit, whose numbers and objects are built by the caller:
// JSON.parse puts integer-like keys ("2", "10") first and forgets how a number was written.

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** How a decode builds its values. */
export interface JsonBuild<O> {
  /** Objects nested deeper than this fail the decode. */
  readonly maxDepth: number;
  /** The value of a number, from its text as written. */
  number(raw: string): unknown;
  /** A new empty object. */
  object(): O;
  /** Adds a key in the order written; a repeated key replaces the earlier value. */
  set(o: O, key: string, value: unknown): void;
}

/** Builds objects as `Map`s in file order and numbers as numbers. */
export function mapBuild(maxDepth: number): JsonBuild<Map<string, unknown>> {
  return { maxDepth, number: Number, object: () => new Map(), set: (o, k, v) => void o.set(k, v) };
}

/** Decodes JSON text as `build` says. Fails with a SyntaxError. */
export function decodeJson<O>(text: string, build: JsonBuild<O>): unknown {
  const p = new Decoder(text, build);
  p.space();
  const v = p.value(0);
  p.space();
  if (p.i < text.length) p.fail();
  return v;
}

class Decoder<O> {
  i = 0;
  constructor(
    readonly s: string,
    readonly build: JsonBuild<O>,
  ) {}

  fail(): never {
    const at = this.i < this.s.length ? `unexpected ${JSON.stringify(this.s[this.i])}` : 'unexpected end';
    throw new SyntaxError(`JSON: ${at} at position ${this.i}`);
  }

  space(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.i++;
    }
  }

  value(depth: number): unknown {
    const max = this.build.maxDepth;
    if (depth > max) throw new SyntaxError(`JSON: nested deeper than ${max} at position ${this.i}`);
    const c = this.s[this.i];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === 't') return this.word('true', true);
    if (c === 'f') return this.word('false', false);
    if (c === 'n') return this.word('null', null);
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) this.fail();
    this.i += m[0].length;
    return this.build.number(m[0]);
  }

  word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail();
    this.i += w.length;
    return v;
  }

  object(depth: number): O {
    const m = this.build.object();
    this.i++;
    this.space();
    if (this.s[this.i] === '}') {
      this.i++;
      return m;
    }
    for (;;) {
      if (this.s[this.i] !== '"') this.fail();
      const k = this.string();
      this.space();
      if (this.s[this.i] !== ':') this.fail();
      this.i++;
      this.space();
      this.build.set(m, k, this.value(depth + 1));
      this.space();
      const c = this.s[this.i++];
      if (c === '}') return m;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
      this.space();
    }
  }

  array(depth: number): unknown[] {
    const a: unknown[] = [];
    this.i++;
    this.space();
    if (this.s[this.i] === ']') {
      this.i++;
      return a;
    }
    for (;;) {
      a.push(this.value(depth + 1));
      this.space();
      const c = this.s[this.i++];
      if (c === ']') return a;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
      this.space();
    }
  }

  string(): string {
    const s = this.s;
    let out = '';
    let from = ++this.i;
    for (;;) {
      if (this.i >= s.length) this.fail();
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(from, this.i++);
        return out;
      }
      if (c < 0x20) this.fail();
      if (c !== 0x5c) {
        this.i++;
        continue;
      }
      out += s.slice(from, this.i);
      const e = s[++this.i];
      if (e === 'u') {
        const hex = s.slice(this.i + 1, this.i + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        out += String.fromCharCode(parseInt(hex, 16));
        this.i += 5;
      } else {
        const r = ESCAPES[e];
        if (r === undefined) this.fail();
        out += r;
        this.i++;
      }
      from = this.i;
    }
  }
}
