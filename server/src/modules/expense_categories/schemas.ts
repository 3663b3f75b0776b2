import { schema, text } from '../../http/validation';

export const EXPENSE_CATEGORY_NAME_MAX = 60;

/** The body of "store" and "update": the category's name only. */
export const expenseCategoryBody = schema({
  name: text({ required: 'Enter the category name.', max: EXPENSE_CATEGORY_NAME_MAX }),
});

export type ExpenseCategoryFields = ReturnType<typeof expenseCategoryBody>;

/** Names are compared trimmed and lower-cased: "Rent" and " rent" are one category. */
export const expenseCategoryNameKey = (name: string) => name.trim().toLowerCase();
