// Checks on the SQL fragments a client sends (`select`, `where`, `order`, `groupBy`) before they are
// placed into the statement the emulator builds. The account scope stands outside the fragment
// (`WHERE user_id = ... AND (<where>)`); these checks keep a fragment from leaving its place:
// no second statement, no comment that swallows the rest, no unbalanced parenthesis, and no clause
// keyword at the fragment's top level that would start a new query part (UNION, FROM, INTO ...).
export type FragmentKind = 'select' | 'where' | 'order' | 'groupBy';

// Words that may appear inside parentheses (subqueries, EXTRACT(... FROM ...)) but not at top level.
const TOP_LEVEL_FORBIDDEN = new Set([
  'FROM', 'WHERE', 'UNION', 'EXCEPT', 'INTERSECT', 'LIMIT', 'OFFSET', 'INTO', 'HAVING', 'PROCEDURE',
  'FOR', 'LOCK', 'WINDOW', 'GROUP', 'ORDER', 'RETURNING', 'SELECT',
]);

/**
 * End of the numeric literal at `start`, as MariaDB lexes it: 0x / 0b literals, or digits, one dot,
 * digits, and an exponent (e, an optional sign, digits). Letters after it are not part of it.
 */
function numberEnd(text: string, start: number): number {
  const digits = (from: number, pattern: RegExp): number => {
    let j = from;
    while (j < text.length && pattern.test(text[j]!)) j++;
    return j;
  };
  if (text[start] === '0' && (text[start + 1] === 'x' || text[start + 1] === 'X')) {
    const end = digits(start + 2, /[0-9A-Fa-f]/);
    if (end > start + 2) return end;
  }
  if (text[start] === '0' && (text[start + 1] === 'b' || text[start + 1] === 'B')) {
    const end = digits(start + 2, /[01]/);
    if (end > start + 2) return end;
  }
  let j = digits(start, /[0-9]/);
  if (text[j] === '.') j = digits(j + 1, /[0-9]/);
  if (text[j] === 'e' || text[j] === 'E') {
    const sign = text[j + 1] === '+' || text[j + 1] === '-' ? 1 : 0;
    const end = digits(j + 1 + sign, /[0-9]/);
    if (end > j + 1 + sign) j = end;
  }
  return j;
}

/** Returns a message when the fragment is refused, undefined when it may run. */
export function checkFragment(kind: FragmentKind, text: string): string | undefined {
  let depth = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i]!;
    if (ch === "'" || ch === '"') {
      // MySQL string literal: backslash escapes and doubled quotes.
      i++;
      let closed = false;
      while (i < n) {
        const c = text[i]!;
        if (c === '\\') {
          i += 2;
          continue;
        }
        if (c === ch) {
          if (text[i + 1] === ch) {
            i += 2;
            continue;
          }
          closed = true;
          i++;
          break;
        }
        i++;
      }
      if (!closed) return `${kind}: teks tanpa tanda kutip penutup`;
      continue;
    }
    if (ch === '`') {
      const end = text.indexOf('`', i + 1);
      if (end < 0) return `${kind}: nama tanpa tanda penutup`;
      i = end + 1;
      continue;
    }
    if (ch === ';') return `${kind}: hanya satu perintah SQL yang diizinkan`;
    if (ch === '#' || (ch === '/' && text[i + 1] === '*')) return `${kind}: komentar SQL tidak diizinkan`;
    if (ch === '-' && text[i + 1] === '-') {
      const after = text[i + 2];
      if (after === undefined || after.charCodeAt(0) <= 32) return `${kind}: komentar SQL tidak diizinkan`;
    }
    if (ch === '(') depth++;
    if (ch === ')') {
      depth--;
      if (depth < 0) return `${kind}: tanda kurung tidak seimbang`;
    }
    if (/[A-Za-z_$]/.test(ch)) {
      let j = i + 1;
      while (j < n && /[A-Za-z0-9_$]/.test(text[j]!)) j++;
      const word = text.slice(i, j).toUpperCase();
      if (depth === 0 && TOP_LEVEL_FORBIDDEN.has(word)) return `${kind}: kata ${word} tidak diizinkan di sini`;
      i = j;
      continue;
    }
    if (/[0-9]/.test(ch) || (ch === '.' && /[0-9]/.test(text[i + 1] ?? ''))) {
      i = numberEnd(text, i);
      // what follows a number is lexed on its own: MariaDB reads 1.0INTO as 1.0 then INTO
      continue;
    }
    i++;
  }
  if (depth !== 0) return `${kind}: tanda kurung tidak seimbang`;
  return undefined;
}
