import { describe, expect, it } from 'vitest';
import { PdfFonts } from '../pdf_fonts';
import { PdfTheme } from '../pdf_theme';
import { PdfPageFooter } from './page_footer';
import { StatusBadge } from './status_badge';
import { PdfTotalsBox } from './totals_box';

const theme = new PdfTheme(PdfFonts.builtIn());

describe('StatusBadge', () => {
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
  const widthOf = (width: number) => {
    const content = new PdfTotalsBox(theme, [{ label: 'Total', value: 'Rs1.00', bold: true }]).build(
      width,
    ) as {
      columns: { width: number | string }[];
    };
    return content.columns[1].width;
  };

  it('is 218 points wide, and never wider than the content of a thermal roll', () => {
    expect(widthOf(527.28)).toBe(218);
    expect(widthOf(206.77)).toBe(206.77);
    expect(widthOf(144.41)).toBe(144.41);
  });
});
