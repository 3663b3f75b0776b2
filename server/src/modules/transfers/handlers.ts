/*
 * Saves a transfer between two money boxes and answers with the stored row, read through the same
 * transaction so that the insert is visible before the commit.
 */
import { write, type BusinessResource } from '../../http/business_actions';
import { recordTransfer, transferJson } from './queries';
import { transferBody } from './schemas';

// Moving money between boxes has its own key, "folio.transfer".
export const transfersResource: BusinessResource = {
  store: {
    POST: write('folio.transfer', transferBody, async ({ trx, businessId, auth, body }) => {
      const id = await recordTransfer(trx, businessId, body, auth.userId);
      return { message: 'Transfer saved', transfer: await transferJson(trx, businessId, id) };
    }),
  },
};
