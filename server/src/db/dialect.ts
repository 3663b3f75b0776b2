import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';

// The SQL that SQLite and PostgreSQL write differently, said once. Only the SQLite form exists so far; a second
// database gives its own form of each function here.

const LIKE_ESCAPE = '\\';

/** A LIKE pattern that finds `text` anywhere, with the wildcards % and _ (and the escape) in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => LIKE_ESCAPE + char)}%`;
}

/**
 * Whether `value` contains `text`, ignoring letter case; the text is a bound parameter. SQLite's LIKE ignores the
 * case of the letters A to Z only.
 */
export function containsText(value: Expression<string>, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${value} LIKE ${containsPattern(text)} ESCAPE ${sql.lit(LIKE_ESCAPE)}`;
}
