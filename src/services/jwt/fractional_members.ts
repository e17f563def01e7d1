const numberStart = /[-0-9]/;
const numberPart = /[-+0-9.eE]/;

/**
 * The members of a JSON object text whose value is a number written with a fraction or an
 * exponent. `JSON.parse` reads 1700000000.0 as the integer 1700000000, which would let a time
 * written as a decimal pass as a whole number of seconds; this keeps the written form visible.
 * The text must already be known to be valid JSON.
 */
export function fractionalMembers(text: string): ReadonlySet<string> {
  const members = new Set<string>();
  let depth = 0;
  let lastText: string | undefined;
  let member: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text.charAt(end) !== '"') end += text.charAt(end) === '\\' ? 2 : 1;
      lastText = JSON.parse(text.slice(i, end + 1)) as string;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ':' && depth === 1) {
      // A repeated key counts as written last, as `JSON.parse` keeps the last value.
      member = lastText;
      if (member !== undefined) members.delete(member);
    } else if (numberStart.test(c)) {
      let end = i;
      while (end < text.length && numberPart.test(text.charAt(end))) end++;
      if (depth === 1 && member !== undefined && /[.eE]/.test(text.slice(i, end))) members.add(member);
      i = end - 1;
    }
  }
  return members;
}
