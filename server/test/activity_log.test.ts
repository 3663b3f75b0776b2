// The business's activity log: every write that succeeds leaves one row (who, the resource, the action, the record
// and what the answer said), in the write's transaction; a refused write leaves none, a replay under its request
// id adds none, and another business never sees it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentActivity } from '../src/modules/activity/queries';
import { makeBusiness, startServer, type TestServer } from './support/helpers';
import { post } from './support/sales_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('the activity log', () => {
  it('keeps one row a successful write, none for a refusal or a replay', async () => {
    const business = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    const body = { name: 'Office', folio_type: 'cash', opening_balance: 0 };
    const first = await post(server.app, business, 'folios', 'store', body, { requestId: 'r-1' });
    expect(first.status).toBe(200);
    const again = await post(server.app, business, 'folios', 'store', body, { requestId: 'r-1' });
    expect(again.body).toEqual(first.body);
    const refused = await post(server.app, business, 'folios', 'store', { ...body, name: '' });
    expect(refused.status).toBe(422);
    const boxId = (first.body.folio as { id: number }).id;
    await post(server.app, business, 'folios', 'update', { ...body, name: 'Front office' }, { id: boxId });

    const rows = await recentActivity(server.app.db, business.tenantId);
    expect(rows).toEqual([
      expect.objectContaining({
        module: 'folios',
        action: 'update',
        record_id: boxId,
        description: 'Money box updated',
      }),
      expect.objectContaining({
        module: 'folios',
        action: 'store',
        record_id: null,
        description: 'Money box added',
      }),
    ]);
    expect(rows[0].user_name).not.toBe('');
    expect(await recentActivity(server.app.db, other.tenantId)).toEqual([]);
  });
});
