import type { ComponentType, ReactElement } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { JsonObject } from '../../../../core/json/lenient';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Party } from '../../data/party';
import type { PartyCalls } from '../../data/party_calls';

/**
 * What tells the customers' pages from the suppliers': the calls, the keys, the words and the documents the
 * ledger opens. The pages themselves are written once, for either side.
 */
export interface PartySide<T extends Party> {
  /** "customer", as in "Add customer". */
  noun: string;
  /** "customers", as in "Search customers". */
  plural: string;
  /** "Customers": the list's title. */
  title: string;
  calls: PartyCalls<T>;
  fromJson: (json: JsonObject) => T;
  keys: { add: string; edit: string; delete: string };
  addIcon: ComponentType<SvgIconProps>;
  /** The documents that keep a party from being removed, as the delete question names them. */
  documents: string;
  columns: readonly TableColumnDef<T>[];
  ledgerTitle: string;
  /** The ledger says "Receive payment" on the customer side, "Make payment" on the other. */
  customerSide: boolean;
  /** The page of a ledger row's source document; none for a row of another kind. */
  documentPage: (kind: string, id: number) => ReactElement | null;
  /** The start of the test ids: "customers". */
  testPrefix: string;
}

export const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "0 customers", "1 customer", "12 customers". */
export const countText = <T extends Party>(side: PartySide<T>, count: number) =>
  `${count} ${count === 1 ? side.noun : side.plural}`;
