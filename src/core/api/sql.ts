/**
 * Query fragments sent to the cloud service, which runs them in MySQL's dialect.
 *
 * A value reaches a fragment only through this module: the `sql` tag quotes and escapes every
 * interpolation, and the builders below are made of it. Fragments carry a brand so that an endpoint
 * cannot be handed a string glued together elsewhere.
 */
import { Decimal } from '../format/decimal';

const madeHere = Symbol('fragment');

/**
 * A query-fragment text built by this module. It is an object, not a string, so that neither a
 * glued-together string nor a fragment glued into one can be passed on as a condition.
 * The empty fragment means "no condition".
 */
export class SqlFragment {
  readonly text: string;

  /** Only this module can make one: the token is not exported. */
  constructor(token: typeof madeHere, text: string) {
    if (token !== madeHere) throw new Error('Query fragments are made by the sql builders');
    this.text = text;
  }

  get isEmpty(): boolean {
    return this.text === '';
  }
}

/** A value inside the single quotes of a fragment: quotes and backslashes doubled. */
export function sqlEscape(value: string): string {
  return value.replace(/['\\]/g, (c) => c + c);
}

/** A value inside the quotes of a LIKE pattern: matches its characters literally. */
export function sqlLikeEscape(value: string): string {
  return sqlEscape(value.replace(/[\\%_]/g, (c) => `\\${c}`));
}

const likeMark = Symbol('like');
const identMark = Symbol('ident');

/** An interpolation that becomes the LIKE pattern '%value%' (wildcards in the value are literal). */
export interface LikeContains {
  readonly [likeMark]: string;
}
/** An interpolation that becomes a column name, checked to be a plain identifier. */
export interface Identifier {
  readonly [identMark]: string;
}

export type SqlValue = string | number | Decimal | Date | SqlFragment | LikeContains | Identifier;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

function checkedIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a column name: ${JSON.stringify(name)}`);
  return name;
}

export function like(value: string): LikeContains {
  return { [likeMark]: value };
}

export function ident(name: string): Identifier {
  return { [identMark]: checkedIdentifier(name) };
}

/** A local calendar day as "yyyy-MM-dd". */
export function sqlDate(day: Date): string {
  const y = String(day.getFullYear()).padStart(4, '0');
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function fragment(text: string): SqlFragment {
  return new SqlFragment(madeHere, text);
}

function isLike(value: object): value is LikeContains {
  return likeMark in value;
}
function isIdentifier(value: object): value is Identifier {
  return identMark in value;
}

function render(value: SqlValue): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
    return String(value);
  }
  // an exact number literal (digits, a sign and a point), compared exactly by the database
  if (value instanceof Decimal) return value.toString();
  if (value instanceof Date) return `'${sqlDate(value)}'`;
  if (value instanceof SqlFragment) return value.text;
  if (typeof value === 'object') {
    if (isLike(value)) return `'%${sqlLikeEscape(value[likeMark])}%'`;
    if (isIdentifier(value)) return value[identMark];
    throw new Error('Not a query value');
  }
  return `'${sqlEscape(value)}'`;
}

/**
 * Whether the text holds an OR outside brackets and quotes. The service may put its own account
 * condition in front with AND, so such a fragment has to travel in brackets.
 */
export function hasTopLevelOr(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) {
        if (text[i] === '\\' && c !== '`') i++;
      }
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      depth--;
    } else if (depth <= 0) {
      // Below zero the brackets do not match, so nothing encloses this either.
      if (c === '|' && text[i + 1] === '|') return true;
      if (!/\w/.test(text[i - 1] ?? '') && /^x?or\b/i.test(text.slice(i, i + 4))) return true;
    }
  }
  return false;
}

function grouped(text: string): string {
  return hasTopLevelOr(text) ? `(${text})` : text;
}

/**
 * sql`kode = ${kode}`: every interpolated text is quoted and escaped, a Date becomes its local
 * day, like(text) a literal '%text%' pattern, ident(name) a checked column name and a fragment
 * from this module is inserted as it is.
 */
export function sql(strings: TemplateStringsArray, ...values: SqlValue[]): SqlFragment {
  let text = strings[0] ?? '';
  values.forEach((value, i) => {
    // sql`kode = '${x}'` would put the value outside its own quotes. Only the written parts are
    // looked at: a value before this one may well end in its own closing quote.
    if (/['"`]$/.test(strings[i] ?? '') || /^['"`]/.test(strings[i + 1] ?? '')) {
      throw new Error('sql`...` quotes values itself; remove the quotes around ${...}');
    }
    const rendered = render(value);
    // Two quoted values written back to back would read as one text with a quote inside it.
    if (strings[i] === '' && i > 0 && text.endsWith("'") && rendered.startsWith("'")) text += ' ';
    text += rendered + (strings[i + 1] ?? '');
  });
  return fragment(grouped(text));
}

type Part = SqlFragment | undefined | null | false;

function present(parts: Part[]): string[] {
  return parts.filter((p): p is SqlFragment => p instanceof SqlFragment && !p.isEmpty).map((p) => p.text);
}

export const noCondition: SqlFragment = fragment('');

/** All conditions; empty parts are left out, and no parts give the empty fragment. */
export function and(...parts: Part[]): SqlFragment {
  return fragment(present(parts).join(' AND '));
}

/** Any of the conditions, always in brackets when there is more than one. */
export function or(...parts: Part[]): SqlFragment {
  const texts = present(parts);
  if (texts.length <= 1) return fragment(texts[0] ?? '');
  return fragment(`(${texts.join(' OR ')})`);
}

/** Column names checked one by one and joined with a comma, as a `select` or `order` list. */
export function columnList(names: readonly string[]): SqlFragment {
  return fragment(names.map(checkedIdentifier).join(','));
}

/** Fragments one after another, as the items of a `select` or `order` list. */
export function list(parts: readonly SqlFragment[], separator: ',' | ', ' = ', '): SqlFragment {
  return fragment(parts.map((p) => p.text).join(separator));
}

/** A text search: one LIKE per column, joined by OR, in brackets; empty for an empty search. */
export function searchWhere(columns: readonly string[], text: string): SqlFragment {
  if (text === '' || columns.length === 0) return noCondition;
  const pattern = `'%${sqlLikeEscape(text)}%'`;
  return fragment(`(${columns.map((c) => `${checkedIdentifier(c)} LIKE ${pattern}`).join(' OR ')})`);
}

/** Both ends of a day range, inclusive, as local days. */
export function dateRangeWhere(column: string, start: Date, end: Date): SqlFragment {
  const c = checkedIdentifier(column);
  return fragment(`${c} >= '${sqlDate(start)}' AND ${c} <= '${sqlDate(end)}'`);
}

/** A row addressed by its key, as column='value'. */
export function keyWhere(column: string, value: string): SqlFragment {
  return fragment(`${checkedIdentifier(column)}='${sqlEscape(value)}'`);
}

/** A text column that begins with the value, as column LIKE 'value%' (wildcards in it are literal). */
export function startsWithWhere(column: string, value: string): SqlFragment {
  return fragment(`${checkedIdentifier(column)} LIKE '${sqlLikeEscape(value)}%'`);
}
