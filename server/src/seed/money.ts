// The demo money: a cash drawer, a bank account and a mobile wallet, the expense categories, a few weeks of
// expenses paid from the boxes, banking of the takings and the owner's top-up of the till.
import type { Trx } from '../db/transaction';
import { withTransaction } from '../db/transaction';
import { insertExpenseCategory } from '../modules/expense_categories/queries';
import { recordExpense } from '../modules/expenses/expense_payments';
import type { ExpenseFields } from '../modules/expenses/schemas';
import { foliosOf, insertFolio } from '../modules/folios/queries';
import { recordMoneyMovement, requireMoneyBox } from '../modules/transactions/queries';
import { recordTransfer } from '../modules/transfers/queries';
import type { Seeder } from './seeder';

/**
 * The key ties transfers and expenses to a box and is never shown. The bank's name matters outside
 * this list too: the purchases seeder looks for a box called 'HBL Current Account' to pay
 * suppliers from, and falls back to the active box with the lowest id when none has that name.
 */
const BOXES = [
  { key: 'cash', name: 'Cash', folio_type: 'cash', opening_balance: 25_000 },
  { key: 'bank', name: 'HBL Current Account', folio_type: 'bank', opening_balance: 350_000 },
  { key: 'wallet', name: 'JazzCash', folio_type: 'wallet', opening_balance: 12_000 },
] as const;

type Box = (typeof BOXES)[number]['key'];

// The business starts with its default category, "General"; these are the demo's own.
const CATEGORIES = [
  'Rent',
  'Electricity',
  'Salaries',
  'Transport',
  'Tea and refreshments',
  'Internet and phone',
  'Repairs and maintenance',
] as const;

/**
 * Taken from the list itself, so an expense naming a category that is not in CATEGORIES fails to
 * compile, and the lookup by name in seedMoney finds an id for each expense.
 */
type Category = (typeof CATEGORIES)[number];

interface DemoExpense {
  daysAgo: number;
  category: Category;
  box: Box;
  amount: number;
  /**
   * Set apart from the box, and nothing here checks that the two agree; the list pairs cash with
   * 'cash', bank with 'bank' and wallet with 'mobile'.
   */
  method: ExpenseFields['payment_method'];
  reference?: string;
  description?: string;
}

/**
 * Week 0 is the most recent, so the weekly amounts shrink towards today: tea runs from 925 (36
 * days ago) to 850 (yesterday), fuel from 1700 (38 days ago) to 1200. Raising this adds 2 expenses
 * a week, and the cash box has little room: 25,000 + 10,000 topped up - 16,000 banked - 5,325 tea
 * - 8,700 fuel - 3,200 repair leaves 1,775.
 */
const WEEKS = 6;

/** Every week the tea and the deliveries' fuel; once a month the bills, the rent and the salaries. */
const EXPENSES: DemoExpense[] = [
  ...Array.from({ length: WEEKS }, (_, week): DemoExpense[] => [
    {
      daysAgo: week * 7 + 1,
      category: 'Tea and refreshments',
      box: 'cash',
      amount: 850 + week * 15,
      method: 'cash',
    },
    {
      daysAgo: week * 7 + 3,
      category: 'Transport',
      box: 'cash',
      amount: 1200 + week * 100,
      method: 'cash',
      description: 'Fuel for deliveries',
    },
  ]).flat(),
  { daysAgo: 33, category: 'Rent', box: 'bank', amount: 45_000, method: 'bank', reference: 'RENT-APR' },
  { daysAgo: 3, category: 'Rent', box: 'bank', amount: 45_000, method: 'bank', reference: 'RENT-MAY' },
  {
    daysAgo: 20,
    category: 'Electricity',
    box: 'bank',
    amount: 8_540.5,
    method: 'bank',
    reference: 'LESCO-0412',
  },
  { daysAgo: 18, category: 'Internet and phone', box: 'wallet', amount: 2_499, method: 'mobile' },
  {
    daysAgo: 28,
    category: 'Salaries',
    box: 'bank',
    amount: 60_000,
    method: 'bank',
    description: 'Part-time staff',
  },
  {
    daysAgo: 12,
    category: 'Repairs and maintenance',
    box: 'cash',
    amount: 3_200,
    method: 'cash',
    description: 'Shutter motor repair',
  },
];

/** The day `daysAgo` days before today, "yyyy-MM-dd". */
const dayBefore = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

/**
 * Boxes and categories go in first because the later writes need their ids, which the two maps
 * keep by key and by name.
 */
async function seedMoney(trx: Trx, businessId: number, ownerId: number): Promise<string> {
  const boxes = new Map<Box, number>();
  for (const box of BOXES) boxes.set(box.key, await insertFolio(trx, businessId, box));
  const categories = new Map<Category, number>();
  for (const name of CATEGORIES) categories.set(name, await insertExpenseCategory(trx, businessId, { name }));

  // The top-up is written with the box itself, while transfers and expenses pass only a folio id,
  // so this one box is fetched. It is dated 40 days back, before the oldest transfer (35) and the
  // oldest expense (38).
  const cash = await requireMoneyBox(trx, businessId, boxes.get('cash')!);
  await recordMoneyMovement(trx, businessId, cash, {
    direction: 'in',
    amount: 10_000,
    date: dayBefore(40),
    sourceType: 'manual',
    note: 'Owner topped up the till',
    userId: ownerId,
  });
  const transfers = [
    { from: 'cash', to: 'bank', amount: 8_000, daysAgo: 35, note: 'Banked the takings' },
    { from: 'cash', to: 'bank', amount: 8_000, daysAgo: 14, note: 'Banked the takings' },
    { from: 'bank', to: 'wallet', amount: 5_000, daysAgo: 10, note: '' },
  ] as const;
  for (const transfer of transfers) {
    await recordTransfer(
      trx,
      businessId,
      {
        from_folio_id: boxes.get(transfer.from)!,
        to_folio_id: boxes.get(transfer.to)!,
        amount: transfer.amount,
        transfer_date: dayBefore(transfer.daysAgo),
        note: transfer.note,
      },
      ownerId,
    );
  }
  // The list is not in date order; expense_date alone places an expense in time. A missing
  // reference or description is passed as an empty string.
  for (const expense of EXPENSES) {
    await recordExpense(
      trx,
      businessId,
      {
        category_id: categories.get(expense.category)!,
        folio_id: boxes.get(expense.box)!,
        expense_date: dayBefore(expense.daysAgo),
        amount: expense.amount,
        payment_method: expense.method,
        reference: expense.reference ?? '',
        description: expense.description ?? '',
      },
      ownerId,
    );
  }
  // The counts come from the lists, here 3 boxes, 3 transfers, 7 categories and 18 expenses; the
  // top-up is not mentioned.
  return (
    `added ${BOXES.length} money boxes, ${transfers.length} transfers, ${CATEGORIES.length} expense categories ` +
    `and ${EXPENSES.length} expenses.`
  );
}

export const moneySeeder: Seeder = {
  module: 'money',
  async seed({ db, businessId, ownerId }) {
    // One box of any kind is enough to skip everything, including the categories and expenses. The
    // parties seeder adds a "Cash drawer" when it finds no active box, so this seeder has to run
    // before it to have an effect.
    if (await foliosOf(db, businessId).select('folios.id').executeTakeFirst()) {
      return 'the demo money boxes are already there.';
    }
    // One transaction for the whole set, so a failure halfway leaves no box behind that would make
    // the next run skip the rest.
    return withTransaction(db, (trx) => seedMoney(trx, businessId, ownerId));
  },
};
