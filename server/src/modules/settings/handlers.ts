import { readAction, writeAction, type ResourceDef } from '../../http/api_types';
import { ValidationError } from '../../http/errors';
import { deleteLogo, saveLogo } from './logo_store';
import { readSettings, settingsReader, writeSettings } from './queries';
import { DATE_FORMATS, PAPER_SIZES, parseSettingsUpdate } from './schemas';

const manage = { permission: 'settings.manage' } as const;

const readDefaults = settingsReader([
  'currency_symbol',
  'currency_name',
  'decimal_places',
  'date_format',
  'default_store_id',
  'tax_rate',
  'financial_year_start_month',
]);

export const settingsResource: ResourceDef = {
  // What every page of the app needs at hand: display format, default store, tax rate, financial year.
  defaults: {
    GET: readAction({ open: true }, async ({ db, businessId }) => {
      const s = await readDefaults(db, businessId);
      const storeId = Number(s.default_store_id);
      return {
        format: {
          currency_symbol: s.currency_symbol,
          currency_name: s.currency_name,
          decimal_places: s.decimal_places,
          date_format: s.date_format,
        },
        default_store_id: Number.isInteger(storeId) && storeId > 0 ? storeId : null,
        tax_rate: s.tax_rate,
        financial_year_start_month: s.financial_year_start_month,
      };
    }),
  },
  // Read by the shell's brand and by every printed document, so open to every user of the business.
  show: {
    GET: readAction({ open: true }, async ({ db, businessId }) => ({
      settings: await readSettings(db, businessId),
    })),
  },
  manage: {
    GET: readAction(manage, async ({ db, businessId }) => ({
      settings: await readSettings(db, businessId),
      // Stores arrive with the inventory module; until then there is none to choose.
      stores: [],
      date_formats: DATE_FORMATS,
      paper_sizes: PAPER_SIZES,
    })),
  },
  update: {
    POST: writeAction({
      access: manage,
      async apply({ businessId, body, services }, trx, tx) {
        const values = parseSettingsUpdate(body);
        const before = await readSettings(trx, businessId);
        await writeSettings(trx, businessId, values);
        if (values.logo_path === '' && typeof before.logo_path === 'string' && before.logo_path !== '') {
          const old = before.logo_path;
          tx.afterCommit(async () => deleteLogo(services.config.dataDir, businessId, old));
        }
        return { message: 'Settings saved.', settings: await readSettings(trx, businessId) };
      },
    }),
  },
  upload_logo: {
    POST: writeAction({
      access: manage,
      multipart: true,
      async apply({ businessId, body, services }, trx, tx) {
        const bytes = body.bytes;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0)
          throw new ValidationError('The logo file is empty.');
        const before = await readSettings(trx, businessId);
        const name = saveLogo(services.config.dataDir, businessId, bytes);
        try {
          await writeSettings(trx, businessId, { logo_path: name });
        } catch (error) {
          deleteLogo(services.config.dataDir, businessId, name);
          throw error;
        }
        const old = typeof before.logo_path === 'string' ? before.logo_path : '';
        if (old) tx.afterCommit(async () => deleteLogo(services.config.dataDir, businessId, old));
        return { message: 'Logo uploaded.', logo_path: name };
      },
    }),
  },
};
