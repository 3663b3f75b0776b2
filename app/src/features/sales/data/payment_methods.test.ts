// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CashReceiptPdf } from './cash_receipt_pdf';
import { CashSale } from './cash_sale';
import { paymentMethodChoices, paymentMethodLabel } from './payment_methods';

describe('the payment method of a cash sale', () => {
  // The last two rows are methods the app has no words for. "constructor" is also a name that
  // plain objects inherit, so a lookup without the own-key check would give a function instead of
  // the stored text.
  it.each([
    // method, the form's list, everywhere a saved sale is shown
    ['cash', 'Cash', 'Cash'],
    ['card', 'Card', 'Card'],
    ['bank', 'Bank transfer', 'Bank'],
    ['mobile', 'Mobile money', 'Mobile'],
    ['cheque', undefined, 'cheque'],
    ['constructor', undefined, 'constructor'],
  ])('%s reads %s in the form and %s afterwards', (method, inForm, shown) => {
    // An unknown method finds no choice, hence undefined.
    expect(paymentMethodChoices.find((choice) => choice.value === method)?.label).toBe(inForm);
    expect(paymentMethodLabel(method)).toBe(shown);
    const sale = CashSale.fromJson({ invoice_no: 'CS-0001', payment_method: method, folio_name: 'Till' });
    expect(CashReceiptPdf.printed(sale).paidBy).toBe(`${shown} · Till`);
  });

  it('prints a walk-in sale under "Walk-in customer" and a pack line with its stock units', () => {
    // No stock unit symbol is sent, so "pcs" comes from the reader's default. The 24 is the stock
    // quantity sent; without it the missing pack size would read as 1 and give 2.
    const sale = CashSale.fromJson({
      customer_name: null,
      items: [
        { product_name: 'Rice', quantity: 2, display_unit: 'Box', pack_id: 3, quantity_in_stock_unit: 24 },
      ],
    });
    const printed = CashReceiptPdf.printed(sale);
    expect(printed.customerName).toBe('Walk-in customer');
    expect(printed.lines[0].quantityText).toBe('2 Box (24 pcs)');
  });
});
