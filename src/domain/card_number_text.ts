/**
 * What a card number looks like inside free text, such as a server's error description or an
 * exception's message: 13 to 19 digits, in one run or in groups split by single blanks or dashes,
 * standing alone. A run that is part of a longer one, or of a word or hexadecimal identifier (an
 * event's or a trace's id), is not one. A new expression each call: it is global, so it has state.
 */
export function cardNumberRuns(): RegExp {
  return /(?<![A-Za-z0-9])(?<![0-9][ -])[0-9](?:[ -]?[0-9]){12,18}(?![ -]?[0-9])(?![A-Za-z])/g;
}
