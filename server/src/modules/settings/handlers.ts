import { read, write, type BusinessResource } from '../../http/business_actions';
import { noInput } from '../../http/validation';
import { deleteLogo, newLogoName, writeLogo } from './logo_store';
import { readSettings, settingsReader, writeSettings } from './queries';
import { activeStores } from '../stores/queries';
import { checkSettingsUpdate } from './update_checks';
import { DATE_FORMATS, PAPER_SIZES, logoUpload, parseSettingsUpdate } from './schemas';

const readDefaults = settingsReader([
  'currency_symbol',
  'currency_name',
  'decimal_places',
  'date_format',
  'default_store_id',
  'tax_rate',
  'financial_year_start_month',
]);

function logoName(settings: Record<string, unknown>): string {
  return typeof settings.logo_path === 'string' ? settings.logo_path : '';
}

// "defaults" and "show" are open to every user of the business; "manage", "update" and "upload_logo" need
// settings.manage.
export const settingsResource: BusinessResource = {
  // What every page of the app needs at hand: display format, default store, tax rate, financial year.
  defaults: {
    GET: read('open', noInput, async ({ db, businessId }) => {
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
    GET: read('open', noInput, async ({ db, businessId }) => ({
      settings: await readSettings(db, businessId),
    })),
  },
  manage: {
    GET: read('settings.manage', noInput, async ({ db, businessId }) => ({
      settings: await readSettings(db, businessId),
      // The stores the default store may be chosen from.
      stores: await activeStores(db, businessId),
      date_formats: DATE_FORMATS,
      paper_sizes: PAPER_SIZES,
    })),
  },
  update: {
    POST: write('settings.manage', parseSettingsUpdate, async ({ trx, businessId, body: { values } }) => {
      await checkSettingsUpdate(trx, businessId, values);
      const old = logoName(await readSettings(trx, businessId));
      await writeSettings(trx, businessId, values);
      if (values.logo_path === '' && old !== '') await deleteLogo(trx, businessId, old);
      return { message: 'Settings saved.', settings: await readSettings(trx, businessId) };
    }),
  },
  upload_logo: {
    POST: write(
      'settings.manage',
      logoUpload,
      async ({ trx, businessId, body }) => {
        const old = logoName(await readSettings(trx, businessId));
        const name = newLogoName(businessId, body.kind);
        // The file and the setting that names it commit or roll back together.
        await writeLogo(trx, businessId, name, body.bytes);
        await writeSettings(trx, businessId, { logo_path: name });
        if (old !== '') await deleteLogo(trx, businessId, old);
        return { message: 'Logo uploaded.', logo_path: name };
      },
      { multipart: { field: 'logo' } },
    ),
  },
};
