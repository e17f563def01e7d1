import { FormatError } from '#domain/core/format_error';

export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter names in lower case; values unquoted. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const quoted = '"(?:[^"\\\\]|\\\\.)*"';
const mediaTypeHead = new RegExp(`^[ \\t]*(${token})/(${token})[ \\t]*`);
const parameter = new RegExp(`^;[ \\t]*(?:(${token})=(${token}|${quoted}))?[ \\t]*`);

/** A "content-type" value by the rules of HTTP; anything else is a format error. */
export function parseMediaType(text: string): MediaType {
  const head = mediaTypeHead.exec(text);
  if (head === null) throw new FormatError('The reply\'s "content-type" is not a media type');
  const parameters = new Map<string, string>();
  let rest = text.slice(head[0].length);
  while (rest.length > 0) {
    const match = parameter.exec(rest);
    if (match === null || match[0].length === 0) throw new FormatError('The reply\'s "content-type" is not a media type');
    const [whole, name, value] = match;
    if (name !== undefined && value !== undefined) {
      parameters.set(name.toLowerCase(), value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value);
    }
    rest = rest.slice(whole.length);
  }
  return { type: head[1]!.toLowerCase(), subtype: head[2]!.toLowerCase(), parameters };
}

const utf8Names = new Set(['utf-8', 'csutf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

const isJson = (mediaType: MediaType): boolean =>
  mediaType.type === 'application' && (mediaType.subtype === 'json' || mediaType.subtype.endsWith('+json'));

function latin1(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte would be slow, one call for all could overflow the stack.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The body as text in the character set its "content-type" names. JSON that names none is UTF-8,
 * as JSON must be; any other reply that names none, or names a set not known here (the names of
 * ISO-8859-1 among them), is read as ISO-8859-1, one character per byte.
 */
export function decodeReplyBody(contentType: string | null, bytes: Uint8Array): string {
  const mediaType = contentType === null ? undefined : parseMediaType(contentType);
  const charset = mediaType?.parameters.get('charset')?.toLowerCase();
  const utf8 = charset === undefined ? mediaType !== undefined && isJson(mediaType) : utf8Names.has(charset);
  if (utf8) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatError('The reply body is not valid UTF-8');
    }
  }
  if (charset !== undefined && asciiNames.has(charset) && bytes.some((byte) => byte > 127)) {
    throw new FormatError('The reply body is not valid US-ASCII');
  }
  return latin1(bytes);
}
