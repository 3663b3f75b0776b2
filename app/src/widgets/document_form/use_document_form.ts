// The state of a trade-document form page (invoice, cash sale, order, purchase): its options, the store chosen,
// the lines, the discount, tax and notes texts, the default tax, the unsaved-changes tracker and the one save.
// The page adds its own header fields and builds its body; the rules themselves are `document_form_state.ts`.

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppFormat } from '../../core/format/app_formatter';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import type { ApiResponse } from '../../core/network/api_client';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { BusinessDefaults } from '../../core/settings/business_defaults';
import { documentDateRange, pickDate } from '../date_picker/pick_date';
import { DocumentLineRow, type DocumentProductLike } from '../document_lines';
import type { SubmitOutcome } from '../form/column_form';
import { useUnsavedChangesTracker } from '../form/unsaved_changes';
import { useFormSave } from '../form/use_form_save';
import {
  checkDocumentForm,
  defaultTaxText,
  documentBodyTail,
  documentFormTotals,
  type DocumentBodyTail,
  type DocumentField,
  type DocumentRefusal,
  type RequiredChoice,
} from './document_form_state';

/** What every document form's options call gives: the stores to choose from and the products for the lines. */
export interface DocumentFormChoices {
  stores: readonly { id: number }[];
  products: readonly DocumentProductLike[];
}

export interface UseDocumentFormOptions<O extends DocumentFormChoices> {
  /** The options call; a failure gives empty lists (the form opens all the same). */
  loadOptions: () => Promise<O>;
  /** Said when the user removes the only line ("An invoice needs at least one product. Clear the row instead."). */
  lastLineMessage: string;
  /** Whether the tax field follows the business's default rate until the user types a tax (true when absent). */
  defaultTax?: boolean;
  /** What a document opened for editing starts from; a new document starts with one empty line. */
  initial?: DocumentFormStart;
  /** A new line of the page's own kind (one with fields of its own); a plain line when absent. */
  newRow?: () => DocumentLineRow;
}

/** The values a document opened for editing shows first; they are no edit of the user's. */
export interface DocumentFormStart {
  rows: DocumentLineRow[];
  storeId: number | null;
  discountText: string;
  taxText: string;
  notes: string;
}

export interface DocumentSubmit<F extends string> {
  /** The header's choices the document needs, each with its message under its field. */
  required: readonly RequiredChoice<F>[];
  /** Sends the body (the page's header fields, then `tail`) under the save attempt's request id. */
  send: (tail: DocumentBodyTail, requestId: string) => Promise<ApiResponse>;
  /** Said after a save whose answer carries no message ("Invoice saved."). */
  savedText: string;
  /** The page's own last check, after the shared ones ("Please complete every row."): the words that stop it. */
  check?: () => string | undefined;
  /**
   * Asked once the checks pass and before anything is sent (the order's stock question); false stops the save
   * with every input as it was. Further presses meanwhile do nothing.
   */
  confirm?: () => Promise<boolean>;
}

/** A save's messages stay 4 seconds, each hiding the one before. */
function say(text: string): void {
  hideCurrentMessage();
  showMessage(text, { duration: 4000 });
}

export function useDocumentForm<O extends DocumentFormChoices, F extends string = string>({
  loadOptions,
  lastLineMessage,
  defaultTax = true,
  initial,
  newRow = () => new DocumentLineRow(),
}: UseDocumentFormOptions<O>) {
  const navigator = useNavigator();
  const tracker = useUnsavedChangesTracker();
  const { busy, busyRef, mounted, save } = useFormSave();
  const [options, setOptions] = useState<O | null>(null);
  const [storeId, setStoreId] = useState<number | null>(initial?.storeId ?? null);
  const [rows, setRows] = useState<DocumentLineRow[]>(() =>
    initial && initial.rows.length > 0 ? initial.rows : [newRow()],
  );
  const [discountText, setDiscountText] = useState(initial?.discountText ?? '');
  const [taxText, setTaxText] = useState(initial?.taxText ?? '');
  const [notes, setNotes] = useState(initial?.notes ?? '');
  // From the first press through the confirmation until the request is sent.
  const confirming = useRef(false);
  const [fieldErrors, setFieldErrors] = useState<DocumentRefusal<F>['fieldErrors']>({});
  // Lines change inside their row objects: a redraw is asked for after each change.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const taxTyped = useRef(false);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const taxRate = defaultTax ? BusinessDefaults.taxRate : 0;

  /** The tax at the default rate for these lines, unless the user has typed a tax. */
  const applyDefaultTax = useCallback(
    (lines: readonly DocumentLineRow[]) => {
      if (!defaultTax || taxTyped.current) return;
      const decimals = AppFormat.decimalPlaces;
      const text = defaultTaxText(
        documentFormTotals(lines, '', '', decimals).subtotal,
        BusinessDefaults.taxRate,
        decimals,
      );
      if (text !== null) setTaxText(text);
    },
    [defaultTax],
  );

  useEffect(() => {
    void (async () => {
      const loaded = await loadOptions();
      await BusinessDefaults.load();
      if (!mounted.current) return;
      setOptions(loaded);
      setStoreId((current) =>
        BusinessDefaults.pickStore(
          loaded.stores.map((store) => store.id),
          current,
        ),
      );
      if (defaultTax) {
        applyDefaultTax(rowsRef.current);
        // The tax filled in by itself is no edit of the user's.
        tracker.markClean();
      }
    })();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => rowsRef.current.forEach((row) => row.dispose()), []);

  const clearError = (field: DocumentField<F>) =>
    setFieldErrors((errors) => (errors[field] === undefined ? errors : { ...errors, [field]: undefined }));

  // Each line's count of changes: a line's editor is drawn again only when its own line changed.
  const revisions = useRef(new WeakMap<DocumentLineRow, number>());
  const revisionOf = useCallback((row: DocumentLineRow) => revisions.current.get(row) ?? 0, []);

  /** After any change a line editor reports. */
  const lineChanged = useCallback(
    (row?: DocumentLineRow) => {
      if (row) revisions.current.set(row, (revisions.current.get(row) ?? 0) + 1);
      tracker.markDirty();
      applyDefaultTax(rowsRef.current);
      redraw();
    },
    [tracker, applyDefaultTax],
  );

  const addRow = () => {
    tracker.markDirty();
    const next = [...rowsRef.current, newRow()];
    // Kept at once: a second press before the redraw adds a second line.
    rowsRef.current = next;
    setRows(next);
    applyDefaultTax(next);
  };

  const removeRow = useCallback(
    (row: DocumentLineRow) => {
      const current = rowsRef.current;
      if (current.length <= 1) {
        say(lastLineMessage);
        return;
      }
      tracker.markDirty();
      const next = current.filter((each) => each !== row);
      row.dispose();
      rowsRef.current = next;
      setRows(next);
      applyDefaultTax(next);
    },
    [lastLineMessage, tracker, applyDefaultTax],
  );

  /** Takes a line out without a question (a line merged into another); the tax stays as it is. */
  const dropRow = (row: DocumentLineRow) => {
    const next = rowsRef.current.filter((each) => each !== row);
    row.dispose();
    rowsRef.current = next;
    setRows(next);
  };

  const chooseStore = (id: number | null) => {
    tracker.markDirty();
    setStoreId(id);
    clearError('store');
  };

  const changeDiscount = (text: string) => {
    tracker.markDirty();
    setDiscountText(text);
    clearError('discount');
  };

  /** A keystroke in the tax field: from now on the tax is the user's. */
  const typeTax = (text: string) => {
    taxTyped.current = true;
    tracker.markDirty();
    setTaxText(text);
    clearError('tax');
  };

  const changeNotes = (text: string) => {
    tracker.markDirty();
    setNotes(text);
  };

  /**
   * The save: the checks (messages under the fields, or one floating message), then one request; a second press
   * while it runs is ignored. Saved: the page closes with true and says the server's message. Refused or not
   * reached: the server's words, every input as it was; Save again after a dropped connection replays the same
   * request id.
   */
  /** A header's day picked in the documents' range, from the day shown (today for none); a change of the user's. */
  const pickDay = async (current: Date | null, set: (day: Date) => void) => {
    const picked = await pickDate({ initial: current ?? new Date(), ...documentDateRange() });
    if (picked && mounted.current) {
      tracker.markDirty();
      set(picked);
    }
  };

  const submit = async ({
    required,
    send,
    savedText,
    check,
    confirm,
  }: DocumentSubmit<F>): Promise<SubmitOutcome> => {
    if (busyRef.current || confirming.current) return undefined;
    const lines = rowsRef.current;
    const refusal = checkDocumentForm({ required, rows: lines, discountText, taxText });
    setFieldErrors(refusal?.fieldErrors ?? {});
    if (refusal) {
      if (refusal.message !== undefined) say(refusal.message);
      return Object.keys(refusal.fieldErrors).length > 0 ? 'refused' : undefined;
    }
    const own = check?.();
    if (own !== undefined) {
      say(own);
      return undefined;
    }
    if (confirm) {
      confirming.current = true;
      try {
        if (!(await confirm()) || !mounted.current) return undefined;
      } finally {
        confirming.current = false;
      }
    }
    const tail = documentBodyTail(lines, discountText, taxText, notes);
    const response = await save((requestId) => send(tail, requestId));
    if (response === undefined) return undefined;
    if (response.error !== undefined) {
      say(response.error);
      return undefined;
    }
    const message = response.data.message;
    navigator.pop(true);
    say(typeof message === 'string' && message !== '' ? message : savedText);
    return undefined;
  };

  return {
    tracker,
    loading: options === null,
    options,
    /** Replaces the options (a customer added on the spot joins the list). */
    setOptions,
    storeId,
    chooseStore,
    rows,
    addRow,
    removeRow,
    dropRow,
    lineChanged,
    revisionOf,
    discountText,
    changeDiscount,
    taxText,
    typeTax,
    /** The default rate in percent the tax follows; 0 when it follows none. */
    taxRate,
    notes,
    changeNotes,
    totals: documentFormTotals(rows, discountText, taxText, AppFormat.decimalPlaces),
    fieldErrors,
    clearError,
    busy,
    mounted,
    pickDay,
    submit,
  };
}

export type DocumentFormHandle<
  O extends DocumentFormChoices = DocumentFormChoices,
  F extends string = string,
> = ReturnType<typeof useDocumentForm<O, F>>;
