import type { JsonValue } from './json-value.ts';
import { JsonSyntaxError } from './json-syntax-error.ts';
import { integerFromLiteral, realFromLiteral } from './json-number.ts';
import { ObjectBuilder } from './json-object-builder.ts';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Integers of up to this many digits are exact when accumulated in a double. */
const EXACT_DIGITS = 15;

/**
 * The full reader: every number keeps its integer or real kind, integers beyond the safe range
 * keep their digits, and objects with index-like keys keep their document order. Accepts exactly
 * what JSON.parse accepts, from offset start on (a byte order mark before it is the caller's).
 * Nesting is walked with explicit stacks, so depth is bounded by memory, not by the call stack.
 */
export function parseJsonExact(text: string, start = 0): JsonValue {
  return new ExactParser(text, start).parseDocument();
}

class ExactParser {
  private pos: number;
  /** Per open container, innermost last: the array, or null for an object. */
  private readonly arrays: (JsonValue[] | null)[] = [];
  /** Per depth, the builder of the objects met there. */
  private readonly builders: ObjectBuilder[] = [];
  /** The key whose value is being read, per open object. */
  private readonly keys: string[] = [];

  constructor(
    private readonly text: string,
    start: number,
  ) {
    this.pos = start;
  }

  parseDocument(): JsonValue {
    const value = this.parseValue();
    if (this.skipWhitespace() === this.text.length) return value;
    throw this.failure('Unexpected content after the JSON value');
  }

  private parseValue(): JsonValue {
    const { arrays, builders, keys } = this;
    let depth = -1;
    for (;;) {
      let value: JsonValue;
      let code = this.peekAfterWhitespace();
      if (code === OPEN_BRACE) {
        this.pos++;
        if (this.peekAfterWhitespace() === CLOSE_BRACE) {
          this.pos++;
          value = {};
        } else {
          depth++;
          arrays[depth] = null;
          const builder = (builders[depth] ??= new ObjectBuilder());
          builder.begin();
          keys[depth] = this.parseKey(builder);
          continue;
        }
      } else if (code === OPEN_BRACKET) {
        this.pos++;
        if (this.peekAfterWhitespace() === CLOSE_BRACKET) {
          this.pos++;
          value = [];
        } else {
          depth++;
          arrays[depth] = [];
          continue;
        }
      } else {
        value = this.parseScalar(code);
      }

      for (;;) {
        if (depth < 0) return value;
        const array = arrays[depth];
        if (array) {
          array.push(value);
          code = this.peekAfterWhitespace();
          if (code === COMMA) {
            this.pos++;
            break;
          }
          if (code !== CLOSE_BRACKET) throw this.unexpected("',' or ']'");
          this.pos++;
          arrays[depth] = null;
          value = array;
        } else {
          const builder = builders[depth] as ObjectBuilder;
          builder.add(keys[depth] as string, value);
          code = this.peekAfterWhitespace();
          if (code === COMMA) {
            this.pos++;
            this.skipWhitespace();
            keys[depth] = this.parseKey(builder);
            break;
          }
          if (code !== CLOSE_BRACE) throw this.unexpected("',' or '}'");
          this.pos++;
          value = builder.finish();
        }
        depth--;
      }
    }
  }

  /** Reads `"key" :` with the position on the opening quote (whitespace already skipped). */
  private parseKey(builder: ObjectBuilder): string {
    const text = this.text;
    const start = this.pos;
    if (text.charCodeAt(start) !== QUOTE) throw this.unexpected('a string key');
    let key = builder.knownKey();
    if (key !== undefined && text.startsWith(key, start + 1) && text.charCodeAt(start + 1 + key.length) === QUOTE) {
      this.pos = start + 2 + key.length;
    } else {
      key = this.parseString();
      // As long as its text, the key has no escapes and can be recognised in the text as it is.
      if (this.pos - start - 2 === key.length) builder.rememberKey(key);
    }
    if (this.peekAfterWhitespace() !== COLON) throw this.unexpected("':'");
    this.pos++;
    return key;
  }

  private parseScalar(code: number): JsonValue {
    if (code === QUOTE) return this.parseString();
    if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) return this.parseNumber();
    if (code === LOWER_T) return this.parseWord('true', true);
    if (code === LOWER_F) return this.parseWord('false', false);
    if (code === LOWER_N) return this.parseWord('null', null);
    throw this.unexpected('a JSON value');
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw this.unexpected('a JSON value');
    this.pos += word.length;
    return value;
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    let pos = start;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code > BACKSLASH || (code >= SPACE && code !== QUOTE && code !== BACKSLASH)) {
        pos++;
      } else if (code === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      } else if (code === BACKSLASH) {
        this.pos = pos;
        return this.parseEscapedString(text.slice(start, pos));
      } else {
        this.pos = pos;
        throw this.failure(pos >= text.length ? 'Unterminated string' : 'Control character in string');
      }
    }
  }

  /** Continues a string at its first backslash; head is the text before it. */
  private parseEscapedString(head: string): string {
    const text = this.text;
    let result = head;
    let pos = this.pos;
    let chunkStart = pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (code === BACKSLASH) {
        result += text.slice(chunkStart, pos);
        this.pos = pos;
        result += this.parseEscape();
        pos = this.pos;
        chunkStart = pos;
      } else if (code >= SPACE) {
        pos++;
      } else {
        this.pos = pos;
        throw this.failure(pos >= text.length ? 'Unterminated string' : 'Control character in string');
      }
    }
  }

  /** Decodes one escape with the position on its backslash. */
  private parseEscape(): string {
    const code = this.text.charCodeAt(this.pos + 1);
    this.pos += 2;
    switch (code) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
        return '/';
      case LOWER_B:
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case LOWER_R:
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U:
        return this.parseUnicodeEscape();
      default:
        if (code !== code) {
          this.pos = this.text.length;
          throw this.failure('Unterminated string');
        }
        this.pos -= 2;
        throw this.failure('Bad escape in string');
    }
  }

  private parseUnicodeEscape(): string {
    let unit = 0;
    for (let end = this.pos + 4; this.pos < end; this.pos++) {
      const digit = hexDigitValue(this.text.charCodeAt(this.pos));
      if (digit < 0) throw this.failure(this.pos >= this.text.length ? 'Unterminated string' : 'Bad unicode escape');
      unit = unit * 16 + digit;
    }
    return String.fromCharCode(unit);
  }

  private parseNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let code = text.charCodeAt(pos);
    const negative = code === MINUS;
    if (negative) code = text.charCodeAt(++pos);

    let value = 0;
    const digitsStart = pos;
    if (code === DIGIT_0) {
      code = text.charCodeAt(++pos);
    } else if (code >= DIGIT_1 && code <= DIGIT_9) {
      do {
        value = value * 10 + (code - DIGIT_0);
        code = text.charCodeAt(++pos);
      } while (code >= DIGIT_0 && code <= DIGIT_9);
    } else {
      this.pos = pos;
      throw this.unexpected('a digit');
    }
    const integerDigits = pos - digitsStart;

    let real = false;
    if (code === DOT) {
      real = true;
      pos = this.digitsAfter(pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === LOWER_E || code === UPPER_E) {
      real = true;
      code = text.charCodeAt(++pos);
      if (code === PLUS || code === MINUS) pos++;
      pos = this.digitsAfter(pos);
    }
    this.pos = pos;

    if (real) return realFromLiteral(text.slice(start, pos));
    // 0 - value, not -value: an integer has no negative zero.
    if (integerDigits <= EXACT_DIGITS) return negative ? 0 - value : value;
    return integerFromLiteral(text.slice(start, pos));
  }

  /** Skips one or more digits from pos and returns the position after them. */
  private digitsAfter(pos: number): number {
    const text = this.text;
    let code = text.charCodeAt(pos);
    if (!(code >= DIGIT_0 && code <= DIGIT_9)) {
      this.pos = pos;
      throw this.unexpected('a digit');
    }
    do code = text.charCodeAt(++pos);
    while (code >= DIGIT_0 && code <= DIGIT_9);
    return pos;
  }

  /** Skips whitespace and returns the character code there (NaN at the end of the text). */
  private peekAfterWhitespace(): number {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    if (code > SPACE) return code;
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) code = text.charCodeAt(++pos);
    this.pos = pos;
    return code;
  }

  private skipWhitespace(): number {
    this.peekAfterWhitespace();
    return this.pos;
  }

  private unexpected(expected: string): JsonSyntaxError {
    if (this.pos >= this.text.length) return this.failure(`Unexpected end of JSON input, expected ${expected}`);
    return this.failure(`Unexpected character, expected ${expected}`);
  }

  private failure(problem: string): JsonSyntaxError {
    return new JsonSyntaxError(problem, this.pos);
  }
}

function hexDigitValue(code: number): number {
  if (code >= DIGIT_0 && code <= DIGIT_9) return code - DIGIT_0;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}
