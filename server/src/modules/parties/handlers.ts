/*
 * Builds the HTTP actions for the two sides of the parties, customers and suppliers, from one
 * function that takes the side as its `kind`. Reads work on the plain database handle, while
 * writes run in the transaction they are handed. A write that changes an existing party's state or
 * account first claims it through `claimedParty`, and an update goes straight to the row. Balances
 * are not kept here: answers about a party combine its row with sums taken from the ledger at that
 * moment.
 */
import { isForeignKeyViolation } from '../../db/dialect';
import { fromStored, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import { moneyDecimalsOf } from '../settings/queries';
import { requireId, switchActive } from '../shared/active_status';
import { requireOpenDay } from '../shared/open_day';
import { writtenAnswer } from '../shared/json_writer';
import { ledgerJson, ledgerSums, partyStatement, writeLedgerAnswer } from './ledger_queries';
import { CUSTOMERS, SUPPLIERS, type PartyKind } from './party_kinds';
import { recordPartyPayment } from './payments';
import {
  claimParty,
  deleteParty,
  findParty,
  insertParty,
  partyInUse,
  partyJson,
  partyList,
  updateParty,
} from './queries';
import { ledgerQuery, partyBody, partyListQuery, paymentBody } from './schemas';

/**
 * The actions of one side of the parties. Keys, for customers (suppliers alike with "suppliers."): "index" and
 * "ledger" need "customers.view", "store" "customers.add", "update" and "payment" "customers.edit" (the ledger
 * screen offers the payment to whoever may edit the party), "deactivate" and "restore" "customers.delete" (the
 * list's "Delete" and "Restore").
 */
function partyResource(kind: PartyKind): BusinessResource {
  const notFound = `${kind.title} not found.`;

  // Reads the party again after a write, through the same transaction, so the answer shows what
  // was stored instead of echoing the body. A party without ledger rows is absent from the sums,
  // hence the fallback to 0n.
  async function saved(db: ReadOnlyDb, businessId: number, id: number) {
    const row = await findParty(db, businessId, kind.type, id);
    if (!row) throw new NotFoundError(notFound);
    const sums = await ledgerSums(db, businessId, [id]);
    return partyJson(row, sums.get(id) ?? 0n, await moneyDecimalsOf(db, businessId));
  }

  /** The party a change names, claimed for the rest of the transaction (see `claimParty`). */
  async function claimedParty(trx: Trx, businessId: number, id: number | undefined, verb: string) {
    // The verb only completes the message: with the noun "customer" and the verb "pay", a missing
    // id reads "Choose the customer to pay."
    const partyId = requireId(id, `Choose the ${kind.noun} to ${verb}.`);
    const party = await claimParty(trx, businessId, kind.type, partyId);
    if (!party) throw new NotFoundError(notFound);
    return party;
  }

  return {
    index: {
      GET: read(kind.keys.view, partyListQuery, async ({ db, businessId, query }) => {
        const page = await listPage(partyList(db, businessId, kind.type, query), pageRequest(query));
        // One grouped query covers the whole page instead of one per party; an empty page gives an
        // empty map without a query.
        const sums = await ledgerSums(
          db,
          businessId,
          page.data.map((row) => row.id),
        );
        const decimals = await moneyDecimalsOf(db, businessId);
        return {
          ...page,
          data: page.data.map((row) => partyJson(row, sums.get(row.id) ?? 0n, decimals)),
        };
      }),
    },
    store: {
      POST: write(kind.keys.add, partyBody, async ({ trx, businessId, body }) => {
        const id = await insertParty(trx, businessId, kind.type, body);
        return { message: `${kind.title} added.`, [kind.noun]: await saved(trx, businessId, id) };
      }),
    },
    update: {
      POST: write(kind.keys.edit, partyBody, async ({ trx, businessId, id, body }) => {
        const partyId = requireId(id, `Choose the ${kind.noun} to update.`);
        // The update itself tells whether the party exists on this side, so no read comes before
        // it.
        if (!(await updateParty(trx, businessId, kind.type, partyId, body)))
          throw new NotFoundError(notFound);
        return { message: `${kind.title} updated.`, [kind.noun]: await saved(trx, businessId, partyId) };
      }),
    },
    // A party that anything names (its documents and payments) is only switched off; one that nothing names is
    // deleted. Sent again, it answers the same: the switched-off party stays off, a deleted one is missing.
    deactivate: {
      POST: write(kind.keys.delete, noInput, async ({ trx, businessId, id }) => {
        // The claim must come before the usage check: writers of ledger rows claim the party too,
        // so none can add a row between the check and the delete.
        const party = await claimedParty(trx, businessId, id, 'delete');
        if (await partyInUse(trx, businessId, party.id)) {
          await switchActive(trx, 'parties', businessId, party.id, false);
          return {
            message: `This ${kind.noun} has ${kind.documents}, so it was made inactive instead of deleted.`,
            deleted: false,
          };
        }
        try {
          await deleteParty(trx, businessId, kind.type, party.id);
        } catch (error) {
          // Only a table that names parties without a ledger row gets here; the lock keeps ledger rows out.
          if (isForeignKeyViolation(error)) {
            throw new ValidationError(`This ${kind.noun} is in use and cannot be deleted.`);
          }
          // Any other database error is passed on unchanged, so it is not mistaken for a party in
          // use.
          throw error;
        }
        return { message: `${kind.title} deleted.`, deleted: true };
      }),
    },
    restore: {
      POST: write(kind.keys.delete, noInput, async ({ trx, businessId, id }) => {
        const party = await claimedParty(trx, businessId, id, 'restore');
        await switchActive(trx, 'parties', businessId, party.id, true);
        return { message: `${kind.title} restored.` };
      }),
    },
    payment: {
      POST: write(kind.keys.edit, paymentBody, async ({ trx, businessId, auth, id, body }) => {
        // The day is checked before the claim, so a refused day ends the request before the party
        // is locked or anything is written.
        await requireOpenDay(trx, businessId, body.txn_date);
        const party = await claimedParty(trx, businessId, id, 'pay');
        const payment = await recordPartyPayment(trx, businessId, kind, party, body, auth.userId);
        // The amount goes to its stored form and back, so the answer carries the precision money
        // is kept in, not the figure as typed.
        return {
          message: kind.payment.message,
          payment: {
            id: payment.id,
            reference_no: payment.referenceNo,
            folio_id: body.folio_id,
            txn_date: body.txn_date,
            amount: fromStored('money', toStored('money', body.amount)),
            note: body.note,
          },
        };
      }),
    },
    ledger: {
      GET: read(kind.keys.view, ledgerQuery, async ({ db, businessId, id, query }) => {
        const partyId = requireId(id, `Choose the ${kind.noun}.`);
        const party = await findParty(db, businessId, kind.type, partyId);
        if (!party) throw new NotFoundError(notFound);
        // With an opening balance of 100 and earlier rows billing 50 and paying 20, the period
        // opens at 130; one more bill of 40 closes it at 170.
        const statement = await partyStatement(db, businessId, party, query);
        const decimals = await moneyDecimalsOf(db, businessId);
        const ledger = ledgerJson(party.name, statement, query, decimals);
        // The writer follows its own list of fields, so a field added to `ledgerJson` has to be
        // added to that shape as well.
        return writtenAnswer({ ledger }, writeLedgerAnswer);
      }),
    },
  };
}

export const customersResource = partyResource(CUSTOMERS);
export const suppliersResource = partyResource(SUPPLIERS);
