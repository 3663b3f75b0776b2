// The parts of a trade document's body besides its lines that every kind checks alike: the store the goods
// leave from or come into, the party, and who may give a discount or change a price.

import { moneyDecimals } from '../../../../common/money';
import type { AuthContext } from '../../http/auth';
import { permissionRefused, ValidationError } from '../../http/errors';
import type { PermissionKey } from '../../permissions/catalogue';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PartyType } from '../../db/schema';
import { claimParty } from '../parties/queries';
import type { Trx } from '../../db/transaction';
import { PARTY_KINDS } from '../parties/party_kinds';
import { settingsReader } from '../settings/queries';
import { findStore } from '../stores/queries';
import {
  documentTotals,
  priceChanged,
  resolveLines,
  type DocumentLineInput,
  type DocumentTotals,
  type LineOptions,
  type ResolvedLine,
} from './document_lines';

/** The store a new document names: the business's own and switched on (422 otherwise). */
export async function documentStore(db: ReadOnlyDb, businessId: number, storeId: number) {
  const store = await findStore(db, businessId, storeId);
  if (!store) throw new ValidationError('Store not found.');
  if (store.is_active !== 1) throw new ValidationError(`The store ${store.name} is switched off.`);
  return store;
}

/**
 * The customer or supplier a new document names: the business's own, of that side, and switched on; claimed
 * (`claimParty`) for the rest of the transaction, before any product is, as every document write does.
 */
export async function documentParty(trx: Trx, businessId: number, type: PartyType, partyId: number) {
  const { title, noun } = PARTY_KINDS[type];
  const party = await claimParty(trx, businessId, type, partyId);
  if (!party) throw new ValidationError(`${title} not found.`);
  if (party.is_active !== 1) throw new ValidationError(`The ${noun} ${party.name} is switched off.`);
  return party;
}

/** The keys of a module that let a user give a discount and sell at another price than the product's. */
export interface PriceKeys {
  giveDiscount: PermissionKey;
  changePrice: PermissionKey;
}

/** A discount above 0 needs the discount key; a line priced otherwise than its product the price key (403). */
export function requireDiscountAllowed(
  auth: Pick<AuthContext, 'can'>,
  keys: PriceKeys,
  discount: number,
): void {
  if (discount > 0 && !auth.can(keys.giveDiscount)) throw permissionRefused(keys.giveDiscount);
}

export function requirePricesAllowed(
  auth: Pick<AuthContext, 'can'>,
  keys: PriceKeys,
  lines: readonly ResolvedLine[],
): void {
  if (lines.some(priceChanged) && !auth.can(keys.changePrice)) throw permissionRefused(keys.changePrice);
}

const documentSettingKeys = settingsReader(['decimal_places', 'allow_negative_stock']);

/** The settings every trade document's write reads: the money decimals and the negative-stock rule. */
export async function documentSettings(db: ReadOnlyDb, businessId: number) {
  const settings = await documentSettingKeys(db, businessId);
  return {
    decimals: moneyDecimals(Number(settings.decimal_places)),
    allowNegativeStock: settings.allow_negative_stock === true,
  };
}

/**
 * A document's lines counted and priced (`resolveLines`) and its totals, once the user may give its discount and
 * its prices (`requireDiscountAllowed` before any product is claimed, `requirePricesAllowed` after).
 */
export async function pricedLines(
  trx: Trx,
  businessId: number,
  auth: Pick<AuthContext, 'can'>,
  keys: PriceKeys,
  body: { items: readonly DocumentLineInput[]; discount: number; tax: number },
  options: LineOptions,
): Promise<{ lines: ResolvedLine[]; totals: DocumentTotals }> {
  requireDiscountAllowed(auth, keys, body.discount);
  const lines = await resolveLines(trx, businessId, body.items, options);
  requirePricesAllowed(auth, keys, lines);
  return { lines, totals: documentTotals(lines, body.discount, body.tax, options.decimals) };
}
