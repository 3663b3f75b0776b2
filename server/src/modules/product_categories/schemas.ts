import { pageRules } from '../../http/paging';
import { parse, schema, text } from '../../http/validation';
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

const categoryBodyRules = {
  // The same bounds as the category dialog, which keeps a shorter name from being sent at all.
  name: nameRule(CATEGORY_NAME_MIN, CATEGORY_NAME_MAX),
  description: text({ max: CATEGORY_DESCRIPTION_MAX, multiline: true }),
};

export interface CategoryFields {
  name: string;
  /** Null when the body has none (the suggested categories send a name only); an empty text stays empty. */
  description: string | null;
}

/** The body of "store" and "update": the name and an optional description. */
export function parseCategoryBody(body: Record<string, unknown>): CategoryFields {
  const parsed = parse(categoryBodyRules, body);
  const given = body.description !== undefined && body.description !== null;
  return { name: parsed.name, description: given ? parsed.description : null };
}

/** Category names are compared trimmed and lower-cased: "Hardware" and " hardware" are one category. */
export function categoryNameKey(name: string): string {
  return name.trim().toLowerCase();
}
