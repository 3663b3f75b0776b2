/*
 * Serves a business its logo image: the settings give the stored name, the logo store turns that
 * name into bytes and a content type, and those go out as a file instead of JSON.
 */
import { read, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { FileAnswer } from '../../http/resource';
import { noInput } from '../../http/validation';
import { readLogo } from '../settings/logo_store';
import { readSettings } from '../settings/queries';

export const filesResource: BusinessResource = {
  // The signed-in business's current logo; never another business's.
  logo: {
    GET: read('open', noInput, async ({ db, businessId }) => {
      const settings = await readSettings(db, businessId);
      // A logo path that is unset or not text becomes '', which skips the store read and ends in
      // the same not-found answer as a name that yields no logo.
      const name = typeof settings.logo_path === 'string' ? settings.logo_path : '';
      const logo = name ? await readLogo(db, businessId, name) : undefined;
      if (!logo) throw new NotFoundError('This business has no logo yet.');
      return new FileAnswer(logo.bytes, logo.contentType);
    }),
  },
};
