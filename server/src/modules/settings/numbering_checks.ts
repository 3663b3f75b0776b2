// The rules of a numbering save, which need the counters and the documents: a next number is only ever raised,
// and no prefix and next number may give a number a document of the kind already has. The counters of the kinds
// a save touches are held from the check to the commit, so a document made meanwhile either comes before the
// check (and is seen) or waits for the save (and numbers from it).

import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import {
  DOCUMENT_NUMBERING,
  documentNumber,
  documentNumberInUse,
  holdCounter,
  type DocumentKind,
} from '../shared/document_numbers';
import type { SettingValue } from './schemas';
import { readSettings } from './queries';

/** A prefix a person sets: up to 12 letters, digits, "-" or "/". */
const PREFIX_PATTERN = /^[\p{L}\p{Nd}/-]{0,12}$/u;

export function prefixRefused(kind: DocumentKind): string {
  return `The ${DOCUMENT_NUMBERING[kind].title.toLowerCase()} prefix may hold up to 12 letters, digits, - or /.`;
}

export function numberLowered(kind: DocumentKind, current: number): string {
  return `${DOCUMENT_NUMBERING[kind].title} numbers are already at ${current}. The next number can only be raised.`;
}

export function numberTaken(kind: DocumentKind, number: string): string {
  return `${number} is already the number of ${DOCUMENT_NUMBERING[kind].aNoun}. Choose a higher next number or another prefix.`;
}

/** The kinds whose prefix or next number the save sets, in the order of their counters' keys. */
function kindsSet(values: Readonly<Record<string, SettingValue>>): DocumentKind[] {
  const kinds = (Object.keys(DOCUMENT_NUMBERING) as DocumentKind[]).filter((kind) => {
    const { prefix, counter } = DOCUMENT_NUMBERING[kind];
    return Object.hasOwn(values, prefix) || Object.hasOwn(values, counter);
  });
  // Counters are taken in one order, so two saves at once on PostgreSQL wait for each other, never in a circle.
  return kinds.sort((a, b) => (DOCUMENT_NUMBERING[a].counter < DOCUMENT_NUMBERING[b].counter ? -1 : 1));
}

/** Refuses a numbering that would lower a counter or repeat a number; a value as stored is no change. */
export async function checkNumbering(
  trx: Trx,
  businessId: number,
  values: Readonly<Record<string, SettingValue>>,
): Promise<void> {
  const kinds = kindsSet(values);
  if (kinds.length === 0) return;
  const counters = new Map<DocumentKind, number>();
  for (const kind of kinds) counters.set(kind, await holdCounter(trx, businessId, kind));
  const stored = await readSettings(trx, businessId);
  for (const kind of kinds) {
    const { prefix: prefixKey, counter: counterKey } = DOCUMENT_NUMBERING[kind];
    const current = counters.get(kind) ?? 1;
    const storedPrefix = String(stored[prefixKey]);
    const prefix = Object.hasOwn(values, prefixKey) ? String(values[prefixKey]) : storedPrefix;
    const next = Object.hasOwn(values, counterKey) ? Number(values[counterKey]) : current;
    if (prefix !== storedPrefix && !PREFIX_PATTERN.test(prefix))
      throw new ValidationError(prefixRefused(kind));
    if (next < current) throw new ValidationError(numberLowered(kind, current));
    if (prefix === storedPrefix && next === current) continue;
    const number = documentNumber(prefix, next);
    if (await documentNumberInUse(trx, businessId, kind, number)) {
      throw new ValidationError(numberTaken(kind, number));
    }
  }
}
