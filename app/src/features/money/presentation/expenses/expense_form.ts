import { exactAmountText, readDecimal } from '../../../../core/format/decimal_text';
import { AppFormat } from '../../../../core/format/app_formatter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import type { ExpenseItem } from '../../data/expense_item';
import type { ExpenseInput } from '../../data/expenses_api';

export const paymentMethods = ['cash', 'card', 'bank', 'mobile'] as const;

/** "cash" reads "Cash". */
export const methodLabel = (method: string) => method.charAt(0).toUpperCase() + method.slice(1);

/**
 * The expense's day: a date the calendar shows, or the stored text when it does not read as a date, which is
 * kept as it is (and sent back so) unless the user picks a day.
 */
export type ExpenseDay = { date: Date } | { stored: string };

export const dayText = (day: ExpenseDay) => ('date' in day ? formatDate(day.date) : day.stored);

export interface ExpenseFormValues {
  categoryId: number | null;
  folioId: number | null;
  amount: string;
  paymentMethod: string;
  day: ExpenseDay;
  reference: string;
  note: string;
}

/**
 * The form's first values: the edited expense's (its amount with two decimals, more only where the stored amount
 * has them), or today and "cash".
 */
export function expenseFormValues(expense: ExpenseItem | undefined, today: Date): ExpenseFormValues {
  if (!expense) {
    return {
      categoryId: null,
      folioId: null,
      amount: '',
      paymentMethod: 'cash',
      day: { date: today },
      reference: '',
      note: '',
    };
  }
  const parsed = expense.expenseDate === '' ? null : AppFormat.parseDate(expense.expenseDate);
  return {
    categoryId: expense.categoryId,
    folioId: expense.folioId,
    amount: exactAmountText(expense.amount, 2),
    paymentMethod: (paymentMethods as readonly string[]).includes(expense.paymentMethod)
      ? expense.paymentMethod
      : 'cash',
    day: parsed
      ? { date: parsed }
      : expense.expenseDate === ''
        ? { date: today }
        : { stored: expense.expenseDate },
    reference: expense.reference ?? '',
    note: expense.description ?? '',
  };
}

export interface ExpenseFormErrors {
  category?: string;
  folio?: string;
  amount?: string;
}

/** The checks of the form, run when it is saved. */
export function expenseFormErrors(values: ExpenseFormValues): ExpenseFormErrors {
  const amount = readDecimal(values.amount);
  return {
    ...(values.categoryId === null ? { category: 'Choose a category' } : {}),
    ...(values.folioId === null ? { folio: 'Choose a money box' } : {}),
    ...(amount === null || amount <= 0 ? { amount: 'Enter an amount greater than zero' } : {}),
  };
}

/** What the form saves: the texts trimmed, the day as "yyyy-MM-dd" (or as it was stored). */
export function expenseInput(values: ExpenseFormValues): ExpenseInput {
  return {
    amount: readDecimal(values.amount) ?? 0,
    categoryId: values.categoryId ?? 0,
    description: values.note.trim(),
    expenseDate: dayText(values.day),
    folioId: values.folioId,
    paymentMethod: values.paymentMethod,
    reference: values.reference.trim(),
  };
}
