import { FileAnswer, readAction, type ResourceDef } from '../../http/api_types';
import { NotFoundError } from '../../http/errors';
import { readLogo } from '../settings/logo_store';
import { readSettings } from '../settings/queries';

export const filesResource: ResourceDef = {
  // The signed-in business's current logo; never another business's.
  logo: {
    GET: readAction({ open: true }, async ({ db, businessId, services }) => {
      const settings = await readSettings(db, businessId);
      const name = typeof settings.logo_path === 'string' ? settings.logo_path : '';
      const logo = name ? readLogo(services.config.dataDir, businessId, name) : undefined;
      if (!logo) throw new NotFoundError('This business has no logo yet.');
      return new FileAnswer(logo.bytes, logo.contentType);
    }),
  },
};
