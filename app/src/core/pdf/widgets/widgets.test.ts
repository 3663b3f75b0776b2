/*
 * Checks the PDF widgets through the plain values they expose: colours, labels, widths and column
 * counts. One theme on the built-in fonts serves all the suites, so the expected layouts rest on
 * the measurements of those fonts. The last suite puts the same blocks on four paper widths and
 * pins on which of them each block changes its form.
 */
import { describe, expect, it } from 'vitest';
import { PdfFonts } from '../pdf_fonts';
import { PdfTheme } from '../pdf_theme';
import { PdfPageFooter } from './page_footer';
import { StatusBadge } from './status_badge';
import { PdfTotalsBox } from './totals_box';
import { PdfInfoBlock, PdfInfoRow } from '../pdf_models';
import { DocumentHeader } from './document_header';
import { PdfInfoBlocksRow } from './info_blocks';
import { PdfItemsTable } from './items_table';
import { PdfPaymentHistoryTable } from './payment_history_table';
import { PdfSignatureArea } from './signature_area';

const theme = new PdfTheme(PdfFonts.builtIn());

describe('StatusBadge', () => {
  // The rows cover each colour group and the fallback. "Cancelled " carries a trailing space to
  // show that both lookups trim, "void" belongs to no group, and "_" leaves nothing to print once
  // its underscore is replaced.
  it.each([
    ['part_paid', '#FEF3C7', '#92400E', 'Part paid'],
    ['Cancelled ', '#FEE2E2', '#991B1B', 'Cancelled'],
    ['paid', '#DCFCE7', '#166534', 'Paid'],
    ['open', '#DBEAFE', '#1E40AF', 'Open'],
    ['out_of_stock', '#FEE2E2', '#991B1B', 'Out of stock'],
    ['void', '#E5E7EB', '#374151', 'Void'],
    ['_', '#E5E7EB', '#374151', ''],
  ])('%j', (status, background, text, label) => {
    expect(StatusBadge.statusColors(status)).toEqual({ background, text });
    expect(StatusBadge.defaultStatusLabel(status)).toBe(label);
  });

  it('uses the given label, else the default one', () => {
    expect(StatusBadge.fromStatus('Part paid', 'part_paid', theme).label).toBe('Part paid');
    // A null label takes the default made from the status, here "void" with its first letter
    // raised.
    expect(StatusBadge.fromStatus(null, 'void', theme).label).toBe('Void');
  });
});

describe('PdfTheme.style', () => {
  it('defaults to 9.5-point normal ink text and takes the given values', () => {
    expect(theme.style()).toEqual({ fontSize: 9.5, bold: false, italics: false, color: '#1F2937' });
    expect(theme.style({ bold: true, size: 16.5 })).toMatchObject({
      fontSize: 16.5,
      bold: true,
      color: '#1F2937',
    });
    // The theme's `letterSpacing` comes out under pdfmake's own name, `characterSpacing`, while
    // `lineHeight` keeps its name.
    expect(theme.style({ letterSpacing: 1, lineHeight: 1.35 })).toMatchObject({
      characterSpacing: 1,
      lineHeight: 1.35,
    });
    expect(theme.small).toMatchObject({ fontSize: 8, color: '#6B7280' });
  });

  it('prints in Helvetica without Arabic glyphs when the fonts are the built-in ones', () => {
    expect(theme.themeData()).toMatchObject({ defaultFont: 'Helvetica', arabicFont: null, standard: true });
  });
});

describe('PdfPageFooter', () => {
  // A footer text of spaces counts as empty and gives way to the business name. The right side is
  // made only of the parts that are present: null page numbers drop the page part, an empty print
  // time drops "Printed", and the dot stands only between two parts.
  it.each([
    ['Thanks', 'Acme', null, null, '', 'Thanks', ''],
    ['  ', 'Acme', null, null, '', 'Acme', ''],
    ['', '', null, null, '', '', ''],
    ['', 'Acme', 2, 3, '5 Jan 2026 14:30', 'Acme', 'Printed 5 Jan 2026 14:30   \u00b7   Page 2 of 3'],
    ['', 'Acme', 1, 1, '', 'Acme', 'Page 1 of 1'],
  ])('footer %j of %j, page %j of %j', (footer, name, page, count, printed, left, right) => {
    const block = new PdfPageFooter(theme, name, footer, page, count, printed);
    expect(block.leftText).toBe(left);
    expect(block.rightText).toBe(right);
  });
});

describe('PdfTotalsBox', () => {
  // The box is the second column; the first is the stretching filler that pushes it to the right
  // edge.
  const widthOf = (width: number) => {
    const content = new PdfTotalsBox(theme, [{ label: 'Total', value: 'Rs1.00', bold: true }]).build(
      width,
    ) as {
      columns: { width: number | string }[];
    };
    return content.columns[1].width;
  };

  it('is 218 points wide, and never wider than the content of a thermal roll', () => {
    // The box takes the smaller of its own 218 and the room given: 527.28 leaves 218, while 206.77
    // is used whole.
    expect(widthOf(527.28)).toBe(218);
    expect(widthOf(206.77)).toBe(206.77);
    expect(widthOf(144.41)).toBe(144.41);
  });
});

describe('blocks on every paper', () => {
  // The content widths of A4, A5, the 80 mm and the 58 mm roll.
  const A4 = 527.28;
  const A5 = 351.53;
  const ROLL80 = 206.77;
  const ROLL58 = 144.41;
  // The long figures are deliberate test load for the column widths: 125 × 12345.6789 is exactly
  // 1543209.8625, a value with four decimals that still has to fit the five-column form at the A5
  // width.
  const items = new PdfItemsTable(
    theme,
    [
      {
        name: 'Oil',
        unitLabel: 'pcs',
        quantity: 125,
        unitPrice: 12345.6789,
        discount: 0,
        amount: 1543209.8625,
      },
    ],
    false,
    'No items.',
  );
  const payments = new PdfPaymentHistoryTable(theme, [
    {
      date: '16 Jan 2026',
      type: 'Payment',
      amount: 98765.43,
      method: 'Bank',
      reference: 'TRX-1',
      refund: false,
    },
  ]);
  // Counts the columns from the table's `widths`, so it works only for blocks whose `build`
  // returns a table at the top level.
  const columnsOf = (block: { build(width: number): unknown }, width: number) =>
    (block.build(width) as { table: { widths: unknown[] } }).table.widths.length;
  const blocks = new PdfInfoBlocksRow(theme, [
    new PdfInfoBlock('Bill To', [new PdfInfoRow('Customer', 'Bilal Stores', true)]),
    new PdfInfoBlock('Payment summary', [new PdfInfoRow('Total', 'Rs1,543,209.8625', true)]),
  ]);
  const header = new DocumentHeader('Acme', null, theme, 'Purchase Order', {
    meta: [new PdfInfoRow('Number', 'PO-0012', true)],
    status: 'ordered',
  });

  // Both tables fall to a single column on the rolls, and the other blocks stack there. For the
  // signatures, three places with two gaps of 22 and insets of 8 on each side leave (351.53 − 44)
  // / 3 − 16 = 86.5 points for a word on A5, which is enough, but only (206.77 − 44) / 3 − 16 =
  // 38.3 on the 80 mm roll, which is not.
  it.each([
    [A4, 5, 5, true, true, true],
    [A5, 5, 5, true, true, true],
    [ROLL80, 1, 1, false, false, false],
    [ROLL58, 1, 1, false, false, false],
  ])(
    'at %d points: %d item columns, %d payment columns; blocks, signatures, header side by side: %s %s %s',
    (width, itemColumns, paymentColumns, blocksSide, signaturesSide, headerSide) => {
      expect(columnsOf(items, width)).toBe(itemColumns);
      expect(columnsOf(payments, width)).toBe(paymentColumns);
      expect(blocks.sideBySide(width)).toBe(blocksSide);
      expect(new PdfSignatureArea(theme).sideBySide(width)).toBe(signaturesSide);
      expect(header.sideBySide(width)).toBe(headerSide);
    },
  );
});
