import type { Store } from '../../data/store';
import type { StoreInput } from '../../data/stores_api';

/** The store form's fields as typed. */
export interface StoreFormValues {
  name: string;
  code: string;
  address: string;
  phone: string;
  isActive: boolean;
}

export interface StoreFormErrors {
  name?: string;
  code?: string;
}

/** The form's first values: the edited store's, or empty and active for a new store. */
export function storeFormValues(store?: Store): StoreFormValues {
  return {
    name: store?.name ?? '',
    code: store?.code ?? '',
    address: store?.address ?? '',
    phone: store?.phone ?? '',
    isActive: store?.isActive ?? true,
  };
}

/** Name and code are required; a text of blanks counts as empty. */
export function storeFormErrors(values: StoreFormValues): StoreFormErrors {
  return {
    ...(values.name.trim() === '' ? { name: 'Enter name' } : {}),
    ...(values.code.trim() === '' ? { code: 'Enter code' } : {}),
  };
}

/** What the form sends: every text trimmed (an empty field as an empty text) and the active flag. */
export function storeBody(values: StoreFormValues): StoreInput {
  return {
    name: values.name.trim(),
    code: values.code.trim(),
    address: values.address.trim(),
    phone: values.phone.trim(),
    is_active: values.isActive,
  };
}
