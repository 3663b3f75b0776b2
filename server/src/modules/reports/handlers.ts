/*
 * Serves the GET reads of the reports page: the choices for its filters, and a read for each
 * report. The reports share one wrapper, which checks the chosen store, sets up the period, looks
 * up the business's money decimals, runs the report's own compute function and hands the result to
 * reportAnswer. A compute function checks the further filters it takes, calls its table builder,
 * and returns a title, the filters it used, the tables and any notes. A failed check throws a
 * ValidationError before the tables are built.
 */
import type { ReadOnlyDb } from '../../db/queryable';
import { read, type BusinessResource } from '../../http/business_actions';
import { ValidationError } from '../../http/errors';
import type { Access } from '../../http/resource';
import { noInput, type Schema } from '../../http/validation';
import type { AuthContext } from '../../http/auth';
import { findFolio } from '../folios/queries';
import { moneyDecimalsOf } from '../settings/queries';
import { findStore } from '../stores/queries';
import { findExpenseCategory } from '../expense_categories/queries';
import { businessToday } from '../shared/open_day';
import { activityChoices, activityTable, ACTIVITY_ROW_LIMIT } from './activity_report';
import { balancesTable } from './balances_report';
import { expenseTables } from './expense_report';
import { folioReportTable } from './folio_report';
import { productProfitTable, purchaseReportTable, salesReportTable } from './group_reports';
import { profitLossTables } from './profit_loss_report';
import { reportOptions } from './report_options';
import { reportAnswer, type ReportContent, type ReportPeriod } from './report_shape';
import {
  activityLogQuery,
  expensesQuery,
  folioStatementQuery,
  periodQuery,
  profitLossQuery,
  purchasesQuery,
  salesQuery,
  type PeriodQuery,
} from './schemas';
import { stockReportTable } from './stock_report';

/** The period and store of the figures module. */
function filterOf(query: PeriodQuery) {
  // A null store_id passes through unchanged as "no store chosen"; both days go on as the query
  // gave them.
  return { from: query.from, to: query.to, storeId: query.store_id };
}

/** Expenses have no store: with a store chosen they stay the business's. */
function storeNote(query: PeriodQuery): string[] {
  // Returns an array so that the caller can spread it: with store_id 3 it adds one note, with null
  // it adds nothing.
  return query.store_id === null ? [] : ['Expenses are the whole business’s: they belong to no store.'];
}

/**
 * `who` is the plural that opens the first note, such as 'Customers'. The balance reads pass
 * neither the days nor the store to balancesTable, so these notes tell the reader why changing
 * those filters leaves the rows as they are.
 */
function balanceNotes(who: string, query: PeriodQuery): string[] {
  return [
    `${who} whose balance is above 0, as it stands today; payments settle the oldest amounts first.`,
    ...(query.store_id === null ? [] : ['Balances are the whole business’s: they belong to no store.']),
  ];
}

/**
 * What a compute function receives. By the time it runs, a store_id in `query` has been found in
 * the business, while filters that only one report knows are still unchecked.
 */
interface ReportCall<Q> {
  db: ReadOnlyDb;
  businessId: number;
  auth: AuthContext;
  query: Q;
  /**
   * Read once for each request, so all tables of one answer round to the same number of places.
   */
  decimals: number;
  /**
   * The default period, without a comparison. A compute function returns a period of its own only
   * when it has to replace this one.
   */
  period: ReportPeriod;
}

/** A report's read: the store checked to be the business's, the report computed, the answer in the one shape. */
function report<Q extends PeriodQuery>(
  access: Access,
  query: Schema<Q>,
  compute: (call: ReportCall<Q>) => Promise<Omit<ReportContent, 'period'> & { period?: ReportPeriod }>,
) {
  // The parsed query is renamed because `query` already names the schema in the enclosing
  // function.
  return read(access, query, async ({ db, businessId, auth, query: parsed }) => {
    // This runs ahead of every compute function, so none of them repeats it. The lookup carries
    // businessId, which ties the id to the business asking; a null store skips the lookup.
    if (parsed.store_id !== null && !(await findStore(db, businessId, parsed.store_id))) {
      throw new ValidationError('Store not found.');
    }
    const period: ReportPeriod = {
      from: parsed.from,
      to: parsed.to,
      store_id: parsed.store_id,
      compare: false,
      previous_from: null,
      previous_to: null,
    };
    const decimals = await moneyDecimalsOf(db, businessId);
    const content = await compute({ db, businessId, auth, query: parsed, decimals, period });
    // The order of the spread matters: a period in `content` replaces the default, and without one
    // the default stays. A compute function must leave the key out rather than set it to
    // undefined, since an undefined value would still overwrite the default.
    return reportAnswer(db, businessId, { period, ...content });
  });
}

// Every report needs "reports.view"; the profit reports also "reports.view_profit", the activity log also
// "activity_log.view". The stock report's costs need "products.view_cost", as everywhere else.
export const reportsResource: BusinessResource = {
  options: {
    GET: read('reports.view', noInput, async ({ db, businessId }) => ({
      data: { ...(await reportOptions(db, businessId)), ...(await activityChoices(db, businessId)) },
    })),
  },
  profitLoss: {
    GET: report(
      { allOf: ['reports.view', 'reports.view_profit'] },
      profitLossQuery,
      async ({ db, businessId, query, decimals, period }) => {
        // The flags arrive as the texts '0' and '1'. Both are truthy in JavaScript, so they must
        // be compared with '1' and not tested directly.
        const compare = query.compare === '1';
        const result = await profitLossTables(db, businessId, {
          filter: filterOf(query),
          compare,
          byMonth: query.by_month === '1',
          decimals,
        });
        // The one report that replaces the period. The previous days come from the result, so the
        // answer names the very days the comparison was computed on; without a comparison
        // `previous` is null and both fields are null.
        return {
          title: 'Profit & Loss',
          period: {
            ...period,
            compare,
            previous_from: result.previous?.from ?? null,
            previous_to: result.previous?.to ?? null,
          },
          filters: { store_id: query.store_id, compare, by_month: query.by_month === '1' },
          tables: result.tables,
          notes: [
            `Net margin: ${result.margin}% of revenue.`,
            'Revenue is the sales less their discounts, without tax; cancelled documents are left out.',
            ...storeNote(query),
          ],
        };
      },
    ),
  },
  sales: {
    GET: report('reports.view', salesQuery, async ({ db, businessId, auth, query, decimals }) => ({
      title: 'Sales Report',
      filters: { store_id: query.store_id, group: query.group },
      tables: [
        await salesReportTable(db, businessId, {
          filter: filterOf(query),
          group: query.group,
          decimals,
          withProfit: auth.can('reports.view_profit'),
        }),
      ],
      notes: [
        query.group === 'product'
          ? 'By product, revenue is the lines’ totals before each document’s discount, without tax.'
          : 'Revenue is the sales less their discounts, without tax; cancelled documents are left out.',
      ],
    })),
  },
  purchases: {
    GET: report('reports.view', purchasesQuery, async ({ db, businessId, query, decimals }) => ({
      title: 'Purchase Report',
      filters: { store_id: query.store_id, group: query.group },
      tables: [
        await purchaseReportTable(db, businessId, { filter: filterOf(query), group: query.group, decimals }),
      ],
      notes: [
        query.group === 'product'
          ? 'Purchase orders received in the period; by product, the lines’ totals before discount and tax.'
          : 'Purchase orders received in the period, at their totals.',
      ],
    })),
  },
  productProfit: {
    GET: report(
      { allOf: ['reports.view', 'reports.view_profit'] },
      periodQuery,
      async ({ db, businessId, query, decimals }) => ({
        title: 'Product Profit',
        filters: { store_id: query.store_id },
        tables: [await productProfitTable(db, businessId, { filter: filterOf(query), decimals })],
        notes: [
          'Revenue is the lines’ totals before each document’s discount; cost is at the cost when sold.',
        ],
      }),
    ),
  },
  customerBalances: {
    GET: report('reports.view', periodQuery, async ({ db, businessId, query, decimals }) => ({
      title: 'Customer Balances',
      filters: { store_id: query.store_id },
      tables: [
        await balancesTable(db, businessId, {
          type: 'customer',
          today: await businessToday(db, businessId),
          decimals,
        }),
      ],
      notes: balanceNotes('Customers', query),
    })),
  },
  supplierBalances: {
    GET: report('reports.view', periodQuery, async ({ db, businessId, query, decimals }) => ({
      title: 'Supplier Balances',
      filters: { store_id: query.store_id },
      tables: [
        await balancesTable(db, businessId, {
          type: 'supplier',
          today: await businessToday(db, businessId),
          decimals,
        }),
      ],
      notes: balanceNotes('Suppliers', query),
    })),
  },
  expenses: {
    GET: report('reports.view', expensesQuery, async ({ db, businessId, query, decimals }) => {
      // The wrapper knows only the store, so the category is checked here, again under the
      // business's id. Null means no category was chosen and needs no lookup.
      if (query.category_id !== null && !(await findExpenseCategory(db, businessId, query.category_id))) {
        throw new ValidationError('Category not found.');
      }
      // The store goes neither to expenseTables nor into the filters, because expenses are not
      // kept by store. The answer's period still carries the store_id that was sent.
      return {
        title: 'Expense Report',
        filters: { category_id: query.category_id },
        tables: await expenseTables(db, businessId, {
          from: query.from,
          to: query.to,
          categoryId: query.category_id,
          decimals,
        }),
      };
    }),
  },
  stock: {
    GET: report('reports.view', periodQuery, async ({ db, businessId, auth, query, decimals }) => {
      // Decided once and used twice, for the table's cost columns and for the note, so the note
      // appears exactly when the columns are missing.
      const withCost = auth.can('products.view_cost');
      return {
        title: 'Stock Report',
        filters: { store_id: query.store_id },
        tables: [await stockReportTable(db, businessId, { storeId: query.store_id, decimals, withCost })],
        notes: [
          'Stock as it stands now, valued at each product’s cost price; the period does not change it.',
          ...(withCost ? [] : ['Costs and values are left out: they need the permission to view costs.']),
        ],
      };
    }),
  },
  activityLog: {
    GET: report(
      { allOf: ['reports.view', 'activity_log.view'] },
      activityLogQuery,
      async ({ db, businessId, query }) => {
        if (query.user_id !== null) {
          // Matches on business and id together, so another business's user gets the same "not
          // found" as an id that does not exist. Neither is_active nor removed_at is looked at, so
          // the entries of a member who has left can still be asked for.
          const user = await db
            .selectFrom('users')
            .select('id')
            .where('business_id', '=', businessId)
            .where('id', '=', query.user_id)
            .executeTakeFirst();
          if (!user) throw new ValidationError('User not found.');
        }
        // The same lists the options read sends to the page, so the filter accepts what the page
        // offers. They are read anew here, because the request may come long after the page was
        // filled.
        const choices = await activityChoices(db, businessId);
        if (query.module !== '' && !choices.modules.includes(query.module)) {
          throw new ValidationError('Choose a module of the list.');
        }
        // Module and action are checked separately. A pair that is valid on each side but has no
        // entries together passes both checks and is left to the table's own filtering.
        if (query.log_action !== '' && !choices.actions.includes(query.log_action)) {
          throw new ValidationError('Choose an action of the list.');
        }
        // `cut` reports whether the row limit left entries out; it alone decides whether the note
        // about the newest entries is shown. The query's log_action becomes plain `action` here.
        const { table, cut } = await activityTable(db, businessId, {
          from: query.from,
          to: query.to,
          userId: query.user_id,
          module: query.module,
          action: query.log_action,
        });
        return {
          title: 'Activity Log',
          filters: { user_id: query.user_id, module: query.module, log_action: query.log_action },
          tables: [table],
          notes: cut ? [`Only the newest ${ACTIVITY_ROW_LIMIT} entries are listed: choose fewer days.`] : [],
        };
      },
    ),
  },
  folioStatement: {
    GET: report('reports.view', folioStatementQuery, async ({ db, businessId, query, decimals }) => {
      // Checked under the business's id before any statement is built. A null folio_id skips the
      // check and is passed on to folioReportTable as null.
      if (query.folio_id !== null && !(await findFolio(db, businessId, query.folio_id))) {
        throw new ValidationError('Money box not found.');
      }
      return {
        title: 'Folio Statement',
        filters: { folio_id: query.folio_id },
        tables: [
          await folioReportTable(db, businessId, {
            from: query.from,
            to: query.to,
            folioId: query.folio_id,
            decimals,
          }),
        ],
      };
    }),
  },
};
