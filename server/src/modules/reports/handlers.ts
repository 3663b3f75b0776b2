import type { ReadOnlyDb } from '../../db/queryable';
import { read, type BusinessResource } from '../../http/business_actions';
import { ValidationError } from '../../http/errors';
import type { Access } from '../../http/resource';
import { noInput, type Schema } from '../../http/validation';
import type { AuthContext } from '../../http/auth';
import { findFolio } from '../folios/queries';
import { moneyDecimalsOf } from '../settings/queries';
import { findStore } from '../stores/queries';
import { folioReportTable } from './folio_report';
import { reportOptions } from './report_options';
import { reportAnswer, type ReportContent, type ReportPeriod } from './report_shape';
import { folioStatementQuery, periodQuery, type PeriodQuery } from './schemas';
import { stockReportTable } from './stock_report';

interface ReportCall<Q> {
  db: ReadOnlyDb;
  businessId: number;
  auth: AuthContext;
  query: Q;
  decimals: number;
  period: ReportPeriod;
}

/** A report's read: the store checked to be the business's, the report computed, the answer in the one shape. */
function report<Q extends PeriodQuery>(
  access: Access,
  query: Schema<Q>,
  compute: (call: ReportCall<Q>) => Promise<Omit<ReportContent, 'period'> & { period?: ReportPeriod }>,
) {
  return read(access, query, async ({ db, businessId, auth, query: parsed }) => {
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
    return reportAnswer(db, businessId, { period, ...content });
  });
}

// Every report needs "reports.view"; the profit reports also "reports.view_profit", the activity log also
// "activity_log.view". The stock report's costs need "products.view_cost", as everywhere else.
export const reportsResource: BusinessResource = {
  options: {
    GET: read('reports.view', noInput, async ({ db, businessId }) => ({
      data: { ...(await reportOptions(db, businessId)), modules: [], actions: [] },
    })),
  },
  stock: {
    GET: report('reports.view', periodQuery, async ({ db, businessId, auth, query, decimals }) => {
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
  folioStatement: {
    GET: report('reports.view', folioStatementQuery, async ({ db, businessId, query, decimals }) => {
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
