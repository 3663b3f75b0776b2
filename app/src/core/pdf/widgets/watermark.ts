import type { Content } from 'pdfmake/interfaces';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

// Bold text, about this many times its size high, as the page's line boxes are.
const LINE_HEIGHT_EM = 1.36;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A stamp drawn at 45 degrees across the page, as large as fits it, in bold `danger` at an opacity of 38/255. It
 * goes into the page's background, so that everything printed on the page stays on top of it.
 */
export function diagonalWatermark(
  theme: PdfTheme,
  text: string,
  pageWidth: number,
  pageHeight: number,
): Content {
  const measure = theme.measure;
  const unitWidth = measure.width(text, { size: 1000, bold: true }) / 1000;
  // Turned by 45 degrees, the text's box takes (width + height) / √2 both across and down the page.
  const room = Math.min(pageWidth, pageHeight) * Math.SQRT2;
  const size = Math.max(1, room / (unitWidth + LINE_HEIGHT_EM));
  const cx = pageWidth / 2;
  const cy = pageHeight / 2;
  const font = theme.themeData().defaultFont;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth}" height="${pageHeight}" ` +
    `viewBox="0 0 ${pageWidth} ${pageHeight}">` +
    `<text x="${cx}" y="${cy}" transform="rotate(-45 ${cx} ${cy})" text-anchor="middle" ` +
    `dominant-baseline="central" font-family="${font}" font-weight="bold" font-size="${size.toFixed(2)}" ` +
    `fill="${theme.danger}" fill-opacity="${(38 / 255).toFixed(4)}">${escapeXml(text)}</text></svg>`;
  return { svg, width: pageWidth, height: pageHeight } as Content;
}

/** A stamp as a line of its own: bold capitals in a ruled box across the width, for paper without a page. */
export function stampLine(theme: PdfTheme, text: string): Content {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            text: text.toUpperCase(),
            ...theme.style({ size: 13, bold: true, letterSpacing: 1 }),
            alignment: 'center',
          },
        ],
      ],
    },
    layout: boxLayout(null, theme.danger, [6, 4, 6, 4], 1.2),
  } as Content;
}
