// The demo business's own settings: its contact details, its tax and the texts its documents print, so that the
// settings page and the printed documents have something to show.
import { withTransaction } from '../db/transaction';
import { readSettings, writeSettings } from '../modules/settings/queries';
import type { Seeder } from './seeder';

// The sign-up gave it its name, address, phone and e-mail.
const DEMO_SETTINGS = {
  tax_number: 'NTN 1234567-8',
  tax_label: 'GST',
  tax_rate: 17,
  header_text: 'Wholesale and retail since 2009',
  footer_text: 'Thank you for your business.',
  terms_text: 'Goods once sold are returned within 7 days with the receipt.\nPayment due within 30 days.',
  bank_details: 'Meezan Bank, Mall Road branch\nAccount 0101-0123456789',
};

export const settingsSeeder: Seeder = {
  module: 'settings',
  async seed({ db, businessId }) {
    const settings = await readSettings(db, businessId);
    if (settings.tax_number !== '') return 'the demo business details are already there.';
    await withTransaction(db, (trx) => writeSettings(trx, businessId, DEMO_SETTINGS));
    return 'added the tax number, a 17 % GST and the printed texts.';
  },
};
