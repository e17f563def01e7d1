import { FormatError } from '#domain/core/format_error';
import type { JsonValue } from './json_value';
import { keepReceivedText } from './received_texts';

/**
 * Members whose value is kept as its source text besides the parsed value: a payee's "state" must
 * go back to the server as it came, and parsing loses that (integer-like keys move to the front,
 * 2.0 becomes 2, digits beyond a double's precision are lost).
 */
const keptMembers: ReadonlySet<string> = new Set(['state']);

export { receivedText } from './received_texts';

/** A text without escapes or control characters, the common case, read in one native step. */
// eslint-disable-next-line no-control-regex -- JSON refuses control characters inside texts.
const plainText = /"[^"\\\u0000-\u001f]*"/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

// Character codes of JSON's punctuation and white space.
const Code = {
  tab: 0x09,
  lineFeed: 0x0a,
  carriageReturn: 0x0d,
  blank: 0x20,
  quote: 0x22,
  comma: 0x2c,
  colon: 0x3a,
  openList: 0x5b,
  backslash: 0x5c,
  closeList: 0x5d,
  openObject: 0x7b,
  closeObject: 0x7d,
} as const;

interface ObjectFrame {
  readonly object: Record<string, JsonValue>;
  key: string;
  /** Where the current member's value starts when its text is kept, else -1. */
  valueStart: number;
}

interface ListFrame {
  readonly list: JsonValue[];
}

type Frame = ObjectFrame | ListFrame;

function setMember(object: Record<string, JsonValue>, key: string, value: JsonValue): void {
  // Assigning "__proto__" would replace the prototype; JSON makes it an ordinary member.
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/**
 * Reads JSON text as `JSON.parse` does (same values, same refusals, a repeated key's last value
 * wins) and keeps the source text of the members named above. Containers are tracked on a stack
 * of its own, so any depth of nesting reads without running out of call stack. Failures are
 * `FormatError`s that name the offset, never the text.
 */
export function parseJson(text: string): JsonValue {
  if (mayHoldKeptMember(text)) return scanJson(text);
  try {
    // The platform's parser reads a reply several times faster; most replies keep nothing.
    return JSON.parse(text) as JsonValue;
  } catch {
    // Our own reading names the offset of the fault.
    return scanJson(text);
  }
}

/** Whether a kept member's name may occur: as written, or spelled with escapes. */
function mayHoldKeptMember(text: string): boolean {
  if (text.includes('\\u')) return true;
  for (const name of keptMembers) if (text.includes(`"${name}"`)) return true;
  return false;
}

function scanJson(text: string): JsonValue {
  let pos = 0;

  const fail = (): never => {
    throw new FormatError(`Not JSON at offset ${pos}`);
  };

  const skipBlanks = (): void => {
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== Code.blank && code !== Code.lineFeed && code !== Code.carriageReturn && code !== Code.tab) return;
      pos++;
    }
  };

  const expect = (code: number): void => {
    if (text.charCodeAt(pos) !== code) fail();
    pos++;
  };

  const readText = (): string => {
    const start = pos;
    plainText.lastIndex = pos;
    if (plainText.test(text)) {
      pos = plainText.lastIndex;
      return text.slice(start + 1, pos - 1);
    }
    expect(Code.quote);
    let escaped = false;
    for (;;) {
      if (pos >= text.length) fail();
      const code = text.charCodeAt(pos);
      if (code === Code.quote) break;
      if (code < 0x20) fail();
      if (code === Code.backslash) {
        escaped = true;
        pos++;
      }
      pos++;
    }
    pos++;
    if (!escaped) return text.slice(start + 1, pos - 1);
    try {
      // The escapes are exactly JSON's; its own reader knows them best.
      return JSON.parse(text.slice(start, pos)) as string;
    } catch {
      pos = start;
      return fail();
    }
  };

  const readWord = <T extends JsonValue>(word: string, value: T): T => {
    if (!text.startsWith(word, pos)) fail();
    pos += word.length;
    return value;
  };

  const readScalar = (): JsonValue => {
    switch (text.charCodeAt(pos)) {
      case Code.quote:
        return readText();
      case 0x74:
        return readWord('true', true);
      case 0x66:
        return readWord('false', false);
      case 0x6e:
        return readWord('null', null);
      default: {
        numberToken.lastIndex = pos;
        const number = numberToken.exec(text);
        if (number === null) return fail();
        pos = numberToken.lastIndex;
        return Number(number[0]);
      }
    }
  };

  /** Reads a member's key and colon, and marks where its value starts. */
  const readKey = (frame: ObjectFrame): void => {
    skipBlanks();
    frame.key = readText();
    skipBlanks();
    expect(Code.colon);
    skipBlanks();
    frame.valueStart = keptMembers.has(frame.key) ? pos : -1;
  };

  const stack: Frame[] = [];
  for (;;) {
    skipBlanks();
    let value: JsonValue;
    const code = text.charCodeAt(pos);
    if (code === Code.openObject) {
      pos++;
      skipBlanks();
      if (text.charCodeAt(pos) === Code.closeObject) {
        pos++;
        value = {};
      } else {
        const frame: ObjectFrame = { object: {}, key: '', valueStart: -1 };
        stack.push(frame);
        readKey(frame);
        continue;
      }
    } else if (code === Code.openList) {
      pos++;
      skipBlanks();
      if (text.charCodeAt(pos) === Code.closeList) {
        pos++;
        value = [];
      } else {
        stack.push({ list: [] });
        continue;
      }
    } else {
      value = readScalar();
    }

    // Hands the finished value to its container, closing every container that ends here.
    for (;;) {
      const top = stack.at(-1);
      if (top === undefined) {
        skipBlanks();
        if (pos !== text.length) fail();
        return value;
      }
      if ('list' in top) {
        top.list.push(value);
        skipBlanks();
        const next = text.charCodeAt(pos++);
        if (next === Code.comma) break;
        if (next !== Code.closeList) {
          pos--;
          fail();
        }
        stack.pop();
        value = top.list;
      } else {
        setMember(top.object, top.key, value);
        if (top.valueStart >= 0) keepReceivedText(top.object, top.key, text.slice(top.valueStart, pos));
        skipBlanks();
        const next = text.charCodeAt(pos++);
        if (next === Code.comma) {
          readKey(top);
          break;
        }
        if (next !== Code.closeObject) {
          pos--;
          fail();
        }
        stack.pop();
        value = top.object;
      }
    }
  }
}
