import { read, type BusinessResource } from '../../http/business_actions';
import { dashboardBundle } from './bundle';
import { dashboardPdf } from './dashboard_pdf';
import { dashboardQuery } from './schemas';

// Both actions read, and need dashboard.view.
export const dashboardResource: BusinessResource = {
  bundle: {
    GET: read('dashboard.view', dashboardQuery, ({ db, businessId, query }) =>
      dashboardBundle(db, businessId, query),
    ),
  },
  exportPdf: {
    GET: read('dashboard.view', dashboardQuery, ({ db, businessId, query }) =>
      dashboardPdf(db, businessId, query),
    ),
  },
};
