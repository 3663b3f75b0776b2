import { pageRules } from '../../http/paging';
import { optional, schema, text } from '../../http/validation';
import { statusRule } from '../shared/active_status';
import { nameRule } from '../shared/name_rule';

export const CATEGORY_NAME_MIN = 2;
export const CATEGORY_NAME_MAX = 60;
export const CATEGORY_DESCRIPTION_MAX = 500;

/** The query of "index": a page (the list asks 25, its export 100, the product form 200), a search, a status. */
export const categoryListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 200 }),
  search: text({ max: 100 }),
  status: statusRule(),
});

/**
 * The body of "store" and "update": the name and a description, none when the body has none (the suggested
 * categories send a name only); an empty text stays empty.
 */
export const categoryBody = schema({
  // The same bounds as the category dialog, which keeps a shorter name from being sent at all.
  name: nameRule(CATEGORY_NAME_MIN, CATEGORY_NAME_MAX),
  description: optional(text({ max: CATEGORY_DESCRIPTION_MAX, multiline: true })),
});

export type CategoryFields = ReturnType<typeof categoryBody>;

/** Category names are compared trimmed and lower-cased: "Hardware" and " hardware" are one category. */
export function categoryNameKey(name: string): string {
  return name.trim().toLowerCase();
}
