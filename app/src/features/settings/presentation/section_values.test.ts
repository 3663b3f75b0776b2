/*
 * Pins the path from the loaded settings to the values a section edits, and on to the map it
 * saves. Readers turn a loose record into typed values with defaults, builders turn edited values
 * back into backend keys, and many cases feed odd stored input in and check what comes out at
 * either end. The sample invoice is checked here too, for its number and its sums. Dates are
 * passed in as arguments, so the cases need no fake clock, share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { sampleInvoice } from './sample_invoice';
import {
  businessSaveMap,
  businessValues,
  dateExample,
  isoDay,
  lockDateOf,
  lockLine,
  numberPreview,
  numbersSaveMap,
  numbersValues,
  ordersWorkflow,
  paperChoices,
  paperLabel,
  printingSaveMap,
  printingValues,
  rateInput,
  regionSaveMap,
  regionValues,
  stockSaveMap,
  stockValues,
  storeChoices,
  taxSaveMap,
  taxValues,
  timeZoneChoices,
} from './section_values';

describe('region readers', () => {
  it('starts from the defaults when the settings hold none of its keys', () => {
    expect(regionValues({}, [])).toEqual({
      symbol: 'Rs',
      currencyName: 'Rupees',
      decimals: 2,
      timezone: 'Asia/Karachi',
      dateFormat: 'd/MM/yyyy',
      fyMonth: 1,
    });
  });

  // The value is cut to a whole number first, then held within 0 to 3: 5 drops to 3, -1 rises to
  // 0, and 2.7 becomes 2 where rounding would give 3. Text that is no number, and null, take the
  // default 2.
  it.each([
    [5, 3],
    [-1, 0],
    [2.7, 2],
    ['3', 3],
    ['two', 2],
    [null, 2],
  ])('reads decimal places %j as %i', (stored, shown) => {
    expect(regionValues({ decimal_places: stored }, []).decimals).toBe(shown);
  });

  // Months are stored as 1 to 12, so 0 rises to 1 and 13 drops to 12. For `true` the default and
  // the number 1 give the same month.
  it.each([
    [0, 1],
    [13, 12],
    [4, 4],
    ['7', 7],
    [true, 1],
  ])('reads the financial year start %j as month %i', (stored, shown) => {
    expect(regionValues({ financial_year_start_month: stored }, []).fyMonth).toBe(shown);
  });

  it('keeps a stored time zone outside the list, offered first, and sends it back unchanged', () => {
    const values = regionValues({ timezone: 'Asia/Tokyo' }, []);
    expect(values.timezone).toBe('Asia/Tokyo');
    expect(timeZoneChoices('Asia/Tokyo').slice(0, 2)).toEqual(['Asia/Tokyo', 'Asia/Karachi']);
    // UTC is the last of the sixteen built-in zones, so a length of 16 shows that a known zone is
    // not added a second time.
    expect(timeZoneChoices('UTC')).toHaveLength(16);
    expect(regionSaveMap(values).timezone).toBe('Asia/Tokyo');
  });

  it('takes the first offered format for a stored one the backend does not offer', () => {
    // The stored format is checked against the backend's list alone; being the reader's own
    // default does not save it. The fallback is the first entry, so the order of that list
    // matters.
    expect(regionValues({ date_format: 'd/MM/yyyy' }, ['yyyy-MM-dd', 'dd/MM/yyyy']).dateFormat).toBe(
      'yyyy-MM-dd',
    );
    // An empty list brings in the built-in formats, which hold this one, so it stays.
    expect(regionValues({ date_format: 'MM/dd/yyyy' }, []).dateFormat).toBe('MM/dd/yyyy');
  });

  it('keeps a currency symbol of up to 8 characters saved before, and sends the texts trimmed', () => {
    // The reader neither trims nor limits the length; the spaces around the name stay in the
    // values until `regionSaveMap` removes them.
    const values = regionValues({ currency_symbol: 'RUPEES', currency_name: ' Rupees ' }, []);
    expect(values.symbol).toBe('RUPEES');
    expect(regionSaveMap({ ...values, symbol: ' Rs ' })).toEqual({
      currency_symbol: 'Rs',
      currency_name: 'Rupees',
      timezone: 'Asia/Karachi',
      date_format: 'd/MM/yyyy',
      decimal_places: 2,
      financial_year_start_month: 1,
    });
  });

  // "EEEE" is not among the example patterns and falls back to d/MM/yyyy, hence the same text as
  // the row above it.
  it.each([
    ['dd/MM/yyyy', '05/03/2026'],
    ['d MMM yyyy', '5 Mar 2026'],
    ['dd MMM yyyy', '05 Mar 2026'],
    ['MM/dd/yyyy', '03/05/2026'],
    ['yyyy-MM-dd', '2026-03-05'],
    ['d/MM/yyyy', '5/03/2026'],
    ['EEEE', '5/03/2026'],
  ])('writes 5 March 2026 in %s as %s', (pattern, example) => {
    // `Date` counts months from 0, so 2 is March. A one-digit day that differs from the month
    // shows both the padding and the order.
    expect(dateExample(pattern, new Date(2026, 2, 5))).toBe(example);
  });
});

describe('tax readers', () => {
  it.each([
    [{}, { label: 'Tax', rate: '0' }],
    [
      { tax_label: 'GST', tax_rate: 16 },
      { label: 'GST', rate: '16' },
    ],
    [{ tax_rate: 7.5 }, { label: 'Tax', rate: '7.5' }],
    [{ tax_rate: '12.5' }, { label: 'Tax', rate: '12.5' }],
    [{ tax_rate: 'n/a' }, { label: 'Tax', rate: '0' }],
  ])('reads %j', (settings, values) => {
    expect(taxValues(settings)).toEqual(values);
  });

  // "." and "1.2.3" consist only of characters `rateInput` lets through, so the builder has to
  // turn them into 0 itself. A blank label is saved as "Tax", the reader's default.
  it.each([
    ['   ', '', { tax_label: 'Tax', tax_rate: 0 }],
    [' GST ', '.', { tax_label: 'GST', tax_rate: 0 }],
    ['VAT', '12.5', { tax_label: 'VAT', tax_rate: 12.5 }],
    ['VAT', '1.2.3', { tax_label: 'VAT', tax_rate: 0 }],
    ['VAT', ' 17 ', { tax_label: 'VAT', tax_rate: 17 }],
  ])('saves the label %j and the rate %j', (label, rate, map) => {
    expect(taxSaveMap({ label, rate })).toEqual(map);
  });

  it('lets only digits and the point into the rate', () => {
    expect(rateInput('-1a2.5%')).toBe('12.5');
  });
});

describe('printing readers', () => {
  it('starts with A4, the logo and the amount in words on, the signature off and empty texts', () => {
    expect(printingValues({})).toEqual({
      paper: 'a4',
      showLogo: true,
      showSignature: false,
      showWords: true,
      header: '',
      footer: '',
      terms: '',
      bank: '',
      receipt: '',
    });
  });

  // One reader with the printed documents: a switch shows what the documents print.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
  ])('reads the switch value %j as %s for every switch', (stored, on) => {
    // The three switches have different defaults (on, off, on), so one shared result proves that
    // the stored value decided. "yes" therefore means off even where a missing key means on.
    const values = printingValues({ show_logo: stored, show_signature: stored, show_amount_words: stored });
    expect([values.showLogo, values.showSignature, values.showWords]).toEqual([on, on, on]);
  });

  it('keeps a stored paper the list does not hold, shown as it is and sent back as it is', () => {
    const values = printingValues({ paper_size: 'a3', footer_text: 'Thanks' });
    expect(values.paper).toBe('a3');
    expect(paperChoices(['a4', 'a5'], 'a3')).toEqual(['a3', 'a4', 'a5']);
    expect(paperLabel('a3')).toBe('A3');
    // Only the footer was edited, yet the unknown paper goes back untouched, because the builder
    // does not check it against any list.
    expect(printingSaveMap({ ...values, footer: 'Thank you' }).paper_size).toBe('a3');
  });

  it('offers the backend’s papers, or the built-in four when it sends none', () => {
    expect(paperChoices([], 'a4').map(paperLabel)).toEqual(['A4', 'A5', 'Letter', '80 mm receipt']);
    expect(paperChoices(['letter', 'a4'], 'a4')).toEqual(['letter', 'a4']);
  });

  it('sends every key, the texts trimmed', () => {
    // The blank header is still sent, as an empty string; leaving the key out would not tell the
    // backend that the text was cleared.
    const values = { ...printingValues({}), header: '   ', terms: ' Pay in 30 days \n' };
    expect(printingSaveMap(values)).toEqual({
      paper_size: 'a4',
      show_logo: true,
      show_signature: false,
      show_amount_words: true,
      header_text: '',
      footer_text: '',
      terms_text: 'Pay in 30 days',
      bank_details: '',
      receipt_footer: '',
    });
  });
});

describe('stock readers', () => {
  it('starts with level 0, no default store, the switch off and the weighted average', () => {
    const values = stockValues({});
    expect(values).toEqual({
      lowStock: '0',
      allowNegative: false,
      storeId: null,
      costingMethod: 'Weighted average',
    });
    // No store is null in the values but 0 in the map, and the reader takes 0 back to null. The
    // costing method is shown only and never sent.
    expect(stockSaveMap(values)).toEqual({
      low_stock_threshold: 0,
      allow_negative_stock: false,
      default_store_id: 0,
    });
  });

  it.each([
    [{ low_stock_threshold: 7.5 }, '7.5'],
    [{ low_stock_threshold: '4' }, '4'],
    [{ low_stock_threshold: 'many' }, '0'],
  ])('shows the low-stock level of %j as %s', (settings, shown) => {
    expect(stockValues(settings).lowStock).toBe(shown);
  });

  it('keeps a stored default store that is not offered, and sends it unchanged', () => {
    const values = stockValues({
      default_store_id: 9,
      costing_method: 'last_cost',
      allow_negative_stock: 'true',
    });
    expect(values).toMatchObject({ storeId: 9, costingMethod: 'last_cost', allowNegative: true });
    // An unreadable level is saved as 0, while store 9 survives because the reader has no list of
    // stores to check it against.
    expect(stockSaveMap({ ...values, lowStock: 'x' })).toEqual({
      low_stock_threshold: 0,
      allow_negative_stock: true,
      default_store_id: 9,
    });
  });

  it('reads the stores that carry an id', () => {
    // Entries without a readable id, or that are no objects, are dropped without an error; the
    // rest keep their order, with "3" read as 3 and the name 7 as text.
    expect(storeChoices([{ id: 2, name: 'Main' }, { name: 'No id' }, 'junk', { id: '3', name: 7 }])).toEqual([
      { id: 2, name: 'Main' },
      { id: 3, name: '7' },
    ]);
  });
});

describe('business and orders readers', () => {
  it('sends the five texts trimmed, and an empty logo path only to remove the logo', () => {
    const values = businessValues({ business_name: ' Bilal Traders ', phone: 4200, logo_path: '1-a.png' });
    expect(values).toEqual({ name: ' Bilal Traders ', address: '', phone: '4200', email: '', taxNumber: '' });
    // The stored logo path is not part of the values, so an ordinary save leaves the key out.
    expect(businessSaveMap(values, false)).toEqual({
      business_name: 'Bilal Traders',
      address: '',
      phone: '4200',
      email: '',
      tax_number: '',
    });
    expect(businessSaveMap(values, true).logo_path).toBe('');
  });

  // The match is exact: "FULL" reads as simple, although the printing switches accept "TRUE".
  it.each([
    [{}, 'simple'],
    [{ orders_workflow: 'full' }, 'full'],
    [{ orders_workflow: 'FULL' }, 'simple'],
  ])('reads the workflow of %j as %s', (settings, workflow) => {
    expect(ordersWorkflow(settings)).toBe(workflow);
  });

  it('numbers the sample invoice with the invoice prefix, "INV-" without one', () => {
    const today = new Date(2026, 0, 9);
    expect(sampleInvoice({}, today)).toMatchObject({
      invoiceNo: 'INV-0001',
      invoiceDate: '2026-01-09',
      total: 2750,
      balance: 2750,
    });
    expect(sampleInvoice({ invoice_prefix: 'BT/' }, today).invoiceNo).toBe('BT/0001');
    const { items, subtotal, tax, total } = sampleInvoice({}, today);
    // The sample has to add up on paper: line totals give the subtotal, and subtotal plus tax
    // gives the total.
    expect(items.reduce((sum, item) => sum + item.lineTotal, 0)).toBe(subtotal);
    expect(subtotal + tax).toBe(total);
  });
});

describe('document numbers', () => {
  it('starts from the default prefixes and 1 when the settings hold no numbering keys', () => {
    const values = numbersValues({});
    expect(values).toEqual({
      invoice: { prefix: 'INV-', next: '1' },
      cash: { prefix: 'CS-', next: '1' },
      po: { prefix: 'PO-', next: '1' },
      order: { prefix: 'ORD-', next: '1' },
    });
    expect(Object.values(values).map((v) => numberPreview(v.prefix, v.next))).toEqual([
      'INV-0001',
      'CS-0001',
      'PO-0001',
      'ORD-0001',
    ]);
  });

  // Preview and save both go through `nextNumberOf`, so they agree: "00012" becomes 12 and is
  // padded to 0012. Twenty nines exceed the signed 64-bit maximum and fall back to 1, while
  // 1000000000 passes unchanged.
  it.each([
    ['an emptied next number', 'INV-', '', 'INV-0001', 1],
    ['leading zeros', 'INV-', '00012', 'INV-0012', 12],
    ['five digits, unpadded', 'INV-', '12345', 'INV-12345', 12345],
    ['beyond a 64-bit integer', 'INV-', '99999999999999999999', 'INV-0001', 1],
    ['beyond the bound, left to the server', 'INV-', '1000000000', 'INV-1000000000', 1000000000],
    ['an emptied prefix', '', '7', '0007', 7],
    ['a prefix with spaces around', ' S/ ', '3', 'S/0003', 3],
  ])('%s previews and saves as the documents number', (_name, prefix, next, preview, saved) => {
    expect(numberPreview(prefix, next)).toBe(preview);
    const values = { ...numbersValues({}), invoice: { prefix, next } };
    expect(numbersSaveMap(values)).toMatchObject({ invoice_prefix: prefix.trim(), next_invoice_no: saved });
  });

  it('sends the four kinds in their order, two keys each', () => {
    // Keys come out in insertion order, so this pins the order of `NUMBER_KINDS`, and kinds
    // missing from the settings are sent with their defaults.
    expect(Object.keys(numbersSaveMap(numbersValues({ next_po_no: 40 })))).toEqual([
      'invoice_prefix',
      'next_invoice_no',
      'cash_prefix',
      'next_cash_invoice_no',
      'po_prefix',
      'next_po_no',
      'order_prefix',
      'next_order_no',
    ]);
  });
});

describe('period lock', () => {
  // Blank text counts as no lock, but "soon" still counts as one: it cannot be read as a day, so
  // the line shows it as stored.
  it.each([
    [{}, null, 'No lock. Older entries can be changed.'],
    [{ lock_date: '  ' }, null, 'No lock. Older entries can be changed.'],
    [{ lock_date: '2024-06-30' }, '2024-06-30', 'Locked up to 30 Jun 2024.'],
    [{ lock_date: '2025-03-05' }, '2025-03-05', 'Locked up to 5 Mar 2025.'],
    [{ lock_date: 'soon' }, 'soon', 'Locked up to soon.'],
  ])('reads %j as its lock date and title line', (settings, lockDate, line) => {
    expect(lockDateOf(settings)).toBe(lockDate);
    expect(lockLine(lockDateOf(settings))).toBe(line);
  });

  it('writes a picked day as yyyy-MM-dd', () => {
    // Built from the local date parts; going through UTC could give the day before in zones east
    // of it.
    expect(isoDay(new Date(2025, 2, 5))).toBe('2025-03-05');
  });
});
