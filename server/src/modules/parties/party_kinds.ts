import type { MoneyDirection, MoneySourceType, PartyType } from '../../db/schema';
import type { PermissionKey } from '../../permissions/catalogue';

/**
 * What tells the two sides of the parties apart: customers (the business sells to them) and suppliers (it buys
 * from them) keep the same record, ledger and actions, with their own resource, keys, words and money direction.
 */
export interface PartyKind {
  type: PartyType;
  resource: 'customers' | 'suppliers';
  /** "customer": the key of the saved record in an answer, and the word in messages. */
  noun: PartyType;
  /** "Customer", at the start of a message. */
  title: string;
  keys: { view: PermissionKey; add: PermissionKey; edit: PermissionKey; delete: PermissionKey };
  /** The documents that keep a party from being deleted, as a message names them. */
  documents: string;
  payment: {
    /** A customer's payment comes into the box; a payment to a supplier goes out of it. */
    direction: MoneyDirection;
    /** The movement's source, one the money boxes' Source filter offers. */
    sourceType: MoneySourceType;
    /** The movement's reference: this type and the ledger row's id. */
    referenceType: string;
    message: string;
    /** The ledger row's description when the payment has no note. */
    describe: (boxName: string) => string;
    /** The movement's note when the payment has no note. */
    movementNote: (partyName: string) => string;
  };
}

export const CUSTOMERS: PartyKind = {
  type: 'customer',
  resource: 'customers',
  noun: 'customer',
  title: 'Customer',
  keys: {
    view: 'customers.view',
    add: 'customers.add',
    edit: 'customers.edit',
    delete: 'customers.delete',
  },
  documents: 'orders, invoices or payments',
  payment: {
    direction: 'in',
    // A customer paying the account is paying its invoices: the boxes list it as an "Invoice payment".
    sourceType: 'invoice_payment',
    referenceType: 'customer_payment',
    message: 'Payment received.',
    describe: (box) => `Payment received into ${box}`,
    movementNote: (name) => `Payment from ${name}`,
  },
};

export const SUPPLIERS: PartyKind = {
  type: 'supplier',
  resource: 'suppliers',
  noun: 'supplier',
  title: 'Supplier',
  keys: {
    view: 'suppliers.view',
    add: 'suppliers.add',
    edit: 'suppliers.edit',
    delete: 'suppliers.delete',
  },
  documents: 'purchases or payments',
  payment: {
    direction: 'out',
    // The boxes' "Supplier payment".
    sourceType: 'po_payment',
    referenceType: 'supplier_payment',
    message: 'Payment made.',
    describe: (box) => `Payment made from ${box}`,
    movementNote: (name) => `Payment to ${name}`,
  },
};

export const PARTY_KINDS: Record<PartyType, PartyKind> = { customer: CUSTOMERS, supplier: SUPPLIERS };
