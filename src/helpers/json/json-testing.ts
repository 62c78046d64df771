/** Test support for the JSON reader and writer: random documents and exact comparisons. */
import { JsonReal, isJsonObject, jsonKeys } from './json-value.ts';
import type { JsonValue } from './json-value.ts';

/**
 * Draws must lie in [0, 1): pick turns them into indexes, and a draw of 1 would point past the end
 * of the list.
 */
type Random = () => number;

/**
 * A text that tells apart everything the readers must keep: number kinds (n, b, r), -0, key
 * order, own keys and plain prototypes.
 */
export function exactForm(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  // The tag keeps kinds apart that print alike: 8 gives n(8), 8.0 gives r(8) and a bigint 8 gives
  // b(8). Strings stay quoted, so none can pass for a tagged number.
  if (typeof value === 'number') return `n(${numberForm(value)})`;
  if (typeof value === 'bigint') return `b(${value})`;
  if (value instanceof JsonReal) return `r(${numberForm(value.value)})`;
  if (Array.isArray(value)) return `[${value.map(exactForm).join(',')}]`;
  // Assigning an object to `__proto__`, instead of defining an own property, would swap the
  // prototype and show up here.
  if (Object.getPrototypeOf(value) !== Object.prototype) return 'not a plain object';
  const keys = jsonKeys(value);
  // jsonKeys may return a list kept beside the object, which must name the same keys as the object
  // itself. The list is copied before sorting, because sort works in place and would destroy the
  // document order that the next line prints.
  if ([...keys].sort().join('\u0000') !== Object.keys(value).sort().join('\u0000')) return 'key order lost keys';
  return `{${keys.map((key) => `${JSON.stringify(key)}:${exactForm(value[key] as JsonValue)}`).join(',')}}`;
}

/**
 * String(-0) is "0", so the sign has to be looked for separately.
 */
function numberForm(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/** Whether a value read by the readers agrees with JSON.parse's reading, kinds and order aside. */
export function agreesWithJsonParse(ours: JsonValue, native: unknown): boolean {
  if (ours instanceof JsonReal) return ours.value === native;
  // A bigint holds more digits than a double, so it is rounded first: 9007199254740993n becomes
  // 9007199254740992, the number JSON.parse gives for that literal.
  if (typeof ours === 'bigint') return Number(ours) === native;
  if (Array.isArray(ours)) {
    return Array.isArray(native) && native.length === ours.length && ours.every((item, index) => agreesWithJsonParse(item, native[index]));
  }
  if (isJsonObject(ours)) {
    if (typeof native !== 'object' || native === null || Array.isArray(native)) return false;
    const nativeObject = native as Record<string, unknown>;
    const keys = Object.keys(ours);
    // Equal counts together with every key found mean equal key sets. Only own keys count, or an
    // inherited "constructor" would pass for a member.
    return (
      keys.length === Object.keys(nativeObject).length &&
      keys.every((key) => Object.hasOwn(nativeObject, key) && agreesWithJsonParse(ours[key] as JsonValue, nativeObject[key]))
    );
  }
  // Strict equality takes 0 and -0 as equal, so an integer -0 that is read as 0 still agrees with
  // JSON.parse's -0.
  return ours === native;
}

/**
 * An item listed several times is drawn more often; the list must not be empty, as the cast would
 * hide the undefined.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/** Number literals as servers write them, including every form JSON.parse reads lossily. */
const LOOSE_NUMBERS = [
  '0', '-0', '7', '-12', '8.0', '8.50', '-0.0', '0.0', '1e2', '1E+2', '2.50e1', '1.5e-3', '-1e-7', '0e0',
  '12345678901234567890', '-9007199254740993', '9007199254740991', '9007199254740992', '1000000000000000',
  '1.0000000000000001', '0.99999999999999999', '4503599627370496.5', '123456789012345.67', '3.3333333333333335',
  '1e-400', '-1e-400', '100', '4.25', '0.1',
];
/** Number literals in the writer's own form. */
const CANONICAL_NUMBERS = [
  '0', '7', '-12', '8.0', '-0.0', '100.0', '7.5', '1e+21', '1e-7', '12345678901234567890', '-12345678901234567890',
  '3.3333333333333335', '5e-324', '1.7976931348623157e+308', '123456789012345680000.0', '9007199254740991',
];

/** Pieces of string content as JSON text (already escaped), with look-alikes of lossy spots. */
const STRING_PIECES = [
  'abc', 'stream', ' ', 'الجزيرة', '😀', 'é', '\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t', '\\u00e9',
  '\\u0627', '\\uD83D\\uDE00', '\\ud800', '\\uDC00x', '\\u0041', ':8.0,', '[1e2]', ', \\"1\\": ', ':-0}', ' :7.0 ]',
  ',12345678901234567,', '7.0', 'http:\\/\\/example.com\\/a.png', '\\u2028', '{\\"10\\":1}', '\\u0000',
];

/**
 * The pool straddles the edge of index-like keys: 4294967294 is the largest one, while 4294967295,
 * 01, 1.5 and -1 keep their place among ordinary keys. It is small enough for loose objects to
 * draw the same key twice.
 */
const KEYS = ['a', 'name', 'num', '10', '2', '0', '01', '4294967295', '4294967294', '__proto__', 'constructor', '', '1.5', '-1'];
/** Keys written with escapes; they decode to keys of the pool above. */
const ESCAPED_KEYS = ['\\u0031\\u0030', '\\u0061', '\\u005f_proto__'];
/**
 * Three of the seven entries are empty, so many gaps get no whitespace.
 */
const WHITESPACE = ['', '', '', ' ', '\n', '\t ', '\r\n  '];

export interface DocumentOptions {
  /** Compact, numbers and strings in the writer's form, no duplicate keys, no escaped keys. */
  canonical: boolean;
}

/** A random JSON document as text: an object or an array at the top. */
export function randomJsonText(random: Random, options: DocumentOptions): string {
  return new DocumentWriter(random, options.canonical).container(0);
}

/**
 * Builds the text directly instead of serialising a value, because 8.0, duplicate keys and escapes
 * exist only in text. All draws come from one sequence, so adding or moving a draw changes the
 * documents that follow.
 */
class DocumentWriter {
  constructor(
    private readonly random: Random,
    private readonly canonical: boolean,
  ) {}

  container(depth: number): string {
    return this.random() < 0.5 ? this.object(depth) : this.array(depth);
  }

  private value(depth: number): string {
    // One draw picks the kind by bands: with 0.15 the value is an array, with 0.6 a number. At
    // depth 4 the container bands fall through to strings, which bounds the nesting at five
    // levels.
    const roll = this.random();
    if (depth < 4 && roll < 0.12) return this.object(depth + 1);
    if (depth < 4 && roll < 0.22) return this.array(depth + 1);
    if (roll < 0.55) return this.string();
    if (roll < 0.9) return this.number();
    return pick(this.random, ['true', 'false', 'null']);
  }

  private object(depth: number): string {
    const count = Math.floor(this.random() * 6);
    const members: string[] = [];
    const used = new Set<string>();
    for (let index = 0; index < count; index++) {
      const key = this.key();
      // A repeated key is dropped, not redrawn, so the object may end up with fewer members than
      // count. Comparing the quoted text is enough, since canonical keys have a single spelling.
      if (this.canonical && used.has(key)) continue;
      used.add(key);
      members.push(`${this.space()}${key}${this.space()}:${this.space()}${this.value(depth)}${this.space()}`);
    }
    return `{${members.join(',')}${this.space()}}`;
  }

  private array(depth: number): string {
    const count = Math.floor(this.random() * 6);
    const items = Array.from({ length: count }, () => `${this.space()}${this.value(depth)}${this.space()}`);
    return `[${items.join(',')}${this.space()}]`;
  }

  private key(): string {
    // These keys are already escaped, so they are only quoted; JSON.stringify would double their
    // backslashes. They can also duplicate a plain key under another spelling.
    if (!this.canonical && this.random() < 0.1) return `"${pick(this.random, ESCAPED_KEYS)}"`;
    return JSON.stringify(pick(this.random, KEYS));
  }

  private number(): string {
    const roll = this.random();
    if (this.canonical) {
      if (roll < 0.3) return String(Math.floor(this.random() * 2000) - 1000);
      // String gives the shortest form that reads back as the same double, which is what canonical
      // text needs.
      if (roll < 0.5) return String((this.random() - 0.5) * 10 ** Math.floor(this.random() * 8));
      return pick(this.random, CANONICAL_NUMBERS);
    }
    if (roll < 0.2) return String(Math.floor(this.random() * 2000) - 1000);
    // One to three zeros after the point make an integral real, such as 42.00, which JSON.parse
    // alone would turn into a plain 42.
    if (roll < 0.3) return `${Math.floor(this.random() * 100)}.${'0'.repeat(1 + Math.floor(this.random() * 3))}`;
    if (roll < 0.4) return `${Math.floor(this.random() * 100)}e${Math.floor(this.random() * 4)}`;
    return pick(this.random, LOOSE_NUMBERS);
  }

  private string(): string {
    const count = Math.floor(this.random() * 4);
    const text = Array.from({ length: count }, () => pick(this.random, STRING_PIECES)).join('');
    // The pieces are JSON text already. Canonical text is decoded and written again, so an escaped
    // slash becomes a bare one; loose text keeps its spelling.
    return this.canonical ? JSON.stringify(JSON.parse(`"${text}"`)) : `"${text}"`;
  }

  private space(): string {
    return this.canonical ? '' : pick(this.random, WHITESPACE);
  }
}
