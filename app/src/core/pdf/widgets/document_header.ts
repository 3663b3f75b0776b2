/*
 * Builds the pdfmake content for a document's top block, choosing one of three layouts from flags
 * fixed at construction. The default layout measures its right-hand column first, then sets the
 * issuer and the document details beside each other or stacks them, and draws a double rule across
 * the full width. The centred and compact layouts skip that measuring and print fewer of the
 * fields. Measuring and drawing share the same title size, row filter and badge, so a change to
 * one side has to be made on the other. A separate function gives the height to reserve for the
 * compact layout, from the same numbers its builder uses.
 */
import type { Content } from 'pdfmake/interfaces';
import { gap, withProps, type PdfInfoRow, type PdfWidget } from '../pdf_models';
import { pdfImageSource } from '../pdf_image';
import type { PdfTheme } from '../pdf_theme';
import { StatusBadge } from './status_badge';

/**
 * Everything here may be left out: the constructor turns a missing text into '', a missing status
 * into null and a missing flag into false. The builders then skip empty texts, so leaving out a
 * field and passing '' print the same.
 */
export interface DocumentHeaderOptions {
  address?: string;
  phone?: string;
  email?: string;
  taxNumber?: string;
  headerText?: string;
  subtitle?: string;
  meta?: readonly PdfInfoRow[];
  status?: string | null;
  statusLabel?: string | null;
  centered?: boolean;
  compact?: boolean;
  /**
   * Less space between the meta lines and around the rule under the header, and the logo at the left of the
   * business's name rather than above it, for a page that must hold much.
   */
  tight?: boolean;
}

/** The spaces of the default header, in points: normal, and tight. */
const SPACING = {
  normal: { afterTitle: 7, metaLine: 2.5, aboveRule: 10, belowRule: 12, logoBeside: false },
  tight: { afterTitle: 5, metaLine: 1.5, aboveRule: 6, belowRule: 8, logoBeside: true },
} as const;
/**
 * Both the box the default header fits the logo into and the width its column takes beside the
 * name. The centred and compact forms use their own sizes, 40 and 28.
 */
const LOGO_SIZE = 60;
const LOGO_GAP = 10;

// Noto Sans lines are about 1.36 times their size high; used to centre a text beside a box of known height.
const LINE_HEIGHT_EM = 1.36;
/**
 * Shared by the measuring in sideBySide and the drawing in documentColumn; if the two differed, a
 * title could be judged to fit and then break inside a word.
 */
const TITLE_SIZE = 16.5;

/** The block at the top of every printed document, in its default, centred or compact form. */
export class DocumentHeader implements PdfWidget {
  private readonly logoSource: string | null;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly taxNumber: string;
  readonly headerText: string;
  readonly subtitle: string;
  readonly meta: readonly PdfInfoRow[];
  readonly status: string | null;
  readonly statusLabel: string | null;
  readonly centered: boolean;
  readonly compact: boolean;
  private readonly spacing: (typeof SPACING)[keyof typeof SPACING];

  constructor(
    readonly businessName: string,
    logo: Uint8Array | null | undefined,
    readonly theme: PdfTheme,
    readonly title: string,
    options: DocumentHeaderOptions = {},
  ) {
    this.logoSource = pdfImageSource(logo);
    this.address = options.address ?? '';
    this.phone = options.phone ?? '';
    this.email = options.email ?? '';
    this.taxNumber = options.taxNumber ?? '';
    this.headerText = options.headerText ?? '';
    this.subtitle = options.subtitle ?? '';
    this.meta = options.meta ?? [];
    this.status = options.status ?? null;
    this.statusLabel = options.statusLabel ?? null;
    this.centered = options.centered ?? false;
    this.compact = options.compact ?? false;
    // Read only by the default form, so `tight` changes nothing in a centred or compact header.
    this.spacing = options.tight ? SPACING.tight : SPACING.normal;
  }

  get hasLogo(): boolean {
    return this.logoSource !== null;
  }

  build(availableWidth: number): Content {
    // Centred wins when both flags are set. The compact form takes no width, since it breaks no
    // text itself.
    if (this.centered) return this.buildCentered(availableWidth);
    if (this.compact) return this.buildCompact();
    return this.buildDefault(availableWidth);
  }

  private buildDefault(width: number): Content {
    const t = this.theme;
    const parts: Content[] = [];
    if (this.headerText !== '') {
      parts.push(
        t.text(this.headerText, {
          ...t.style({ size: 9, bold: true, color: t.muted }),
          margin: [0, 0, 0, 6],
        }),
      );
    }
    // The 16 points are the gap between the columns, taken off before the 3:2 split. At a width of
    // 515, 499 is left: 299.4 for the business and 199.6 for the document, and with the gap they
    // fill 515 again.
    const columnsWidth = Math.max(0, width - 16);
    if (this.sideBySide(width)) {
      parts.push({
        columns: [
          {
            width: (columnsWidth * 3) / 5,
            stack: this.businessColumn((columnsWidth * 3) / 5, this.spacing.logoBeside),
          },
          { width: (columnsWidth * 2) / 5, stack: this.documentColumn('right') },
        ],
        columnGap: 16,
      });
    } else {
      // Stacked, both parts get the full width and the logo goes above the name even when the
      // spacing is tight.
      parts.push({ stack: [...this.businessColumn(width, false), gap(10), ...this.documentColumn('left')] });
    }
    // A thick line over a thin one. With normal spacing the thick one runs from 10 to 12.4 points
    // down and, after a gap of 1.2, the thin one from 13.6 to 14.4.
    parts.push({
      canvas: [
        { type: 'rect', x: 0, y: this.spacing.aboveRule, w: width, h: 2.4, color: t.primary },
        { type: 'rect', x: 0, y: this.spacing.aboveRule + 2.4 + 1.2, w: width, h: 0.8, color: t.border },
      ],
      margin: [0, 0, 0, this.spacing.belowRule],
    });
    return { stack: parts };
  }

  /**
   * Whether the document column, two fifths of the width, holds the title's longest word, each meta line and the
   * badge on one line; else (a narrow roll) the two columns stand one above the other.
   */
  sideBySide(width: number): boolean {
    const m = this.theme.measure;
    const column = (Math.max(0, width - 16) * 2) / 5;
    // Measured in capitals, bold and with the letter spacing it is drawn with. The longest word is
    // enough because the title may wrap at its spaces; a meta line below is measured whole.
    let need = m.widestWord(this.title.toUpperCase(), { size: TITLE_SIZE, bold: true, letterSpacing: 1 });
    for (const row of this.shownMeta()) {
      // Label and value are measured apart because only the value can be bold. Each width carries
      // its own small allowance, so the sum errs towards stacking.
      const line = m.width(`${row.label}: `, { size: 9 }) + m.width(row.value, { size: 9, bold: row.bold });
      need = Math.max(need, line);
    }
    if (this.hasStatus) {
      const badge = StatusBadge.fromStatus(this.statusLabel, this.status ?? '', this.theme);
      need = Math.max(need, badge.width);
    }
    return column >= need;
  }

  /**
   * Rows with a blank value are dropped here for both measuring and drawing, so a hidden row
   * cannot force the columns apart.
   */
  private shownMeta(): PdfInfoRow[] {
    return this.meta.filter((row) => row.value.trim() !== '');
  }

  /**
   * A label alone shows no badge: the status itself must be non-empty.
   */
  private get hasStatus(): boolean {
    return this.status !== null && this.status !== '';
  }

  /**
   * Who issues the document; the name and address are broken into lines at the column's width. The logo stands
   * above them, or at their left (`logoBeside`).
   */
  private businessColumn(width: number, logoBeside: boolean): Content[] {
    if (this.logoSource && logoBeside) {
      // The text gets what the logo and gap leave: of 299.4 points, 229.4. Breaking it at the full
      // column width would make lines too long for the space.
      return [
        {
          columns: [
            { image: this.logoSource, fit: [LOGO_SIZE, LOGO_SIZE], width: LOGO_SIZE },
            { width: '*', stack: this.businessLines(width - LOGO_SIZE - LOGO_GAP) },
          ],
          columnGap: LOGO_GAP,
        },
      ];
    }
    const parts: Content[] = [];
    if (this.logoSource)
      parts.push({ image: this.logoSource, fit: [LOGO_SIZE, LOGO_SIZE], margin: [0, 0, 0, 5] });
    return [...parts, ...this.businessLines(width)];
  }

  private businessLines(width: number): Content[] {
    const t = this.theme;
    const muted = t.style({ size: 9, color: t.muted });
    const parts: Content[] = [];
    if (this.businessName !== '') {
      parts.push(t.text(this.businessName, t.style({ size: 14.5, bold: true, color: t.primaryDark }), width));
    }
    if (this.address !== '')
      parts.push(withProps(t.text(this.address, muted, width), { margin: [0, 2, 0, 0] }));
    if (this.phone !== '') parts.push(t.text(`Phone: ${this.phone}`, muted));
    if (this.email !== '') parts.push(t.text(this.email, muted));
    if (this.taxNumber !== '') parts.push(t.text(this.taxNumber, muted));
    return parts;
  }

  private documentColumn(alignment: 'left' | 'right'): Content[] {
    const t = this.theme;
    const parts: Content[] = [
      t.text(this.title.toUpperCase(), {
        ...t.style({ size: TITLE_SIZE, bold: true, color: t.primary, letterSpacing: 1 }),
        alignment,
      }),
    ];
    if (this.subtitle !== '') {
      parts.push(
        t.text(this.subtitle, {
          ...t.style({ size: 9, color: t.muted }),
          alignment,
          margin: [0, 2, 0, 0],
        }),
      );
    }
    parts.push(gap(this.spacing.afterTitle));
    for (const row of this.shownMeta()) {
      parts.push({
        text: [
          { text: t.inlines(`${row.label}: `), ...t.style({ size: 9, color: t.muted }) },
          { text: t.inlines(row.value), ...t.style({ size: 9, bold: row.bold, color: row.color ?? t.ink }) },
        ],
        alignment,
        margin: [0, 0, 0, this.spacing.metaLine],
      });
    }
    // The null check repeats part of hasStatus because the compiler cannot narrow the field's type
    // through a getter.
    if (this.status !== null && this.hasStatus) {
      const badge = withProps(StatusBadge.fromStatus(this.statusLabel, this.status, t).build(), {
        width: 'auto',
      });
      // The empty '*' column takes up the spare width and so pushes the automatically sized badge
      // to the chosen side.
      parts.push({
        columns:
          alignment === 'right' ? [{ width: '*', text: '' }, badge] : [badge, { width: '*', text: '' }],
        margin: [0, 5, 0, 0],
      });
    }
    return parts;
  }

  /**
   * Leaves out the email, header text, subtitle, meta rows and status, so setting those has no
   * effect on this form.
   */
  private buildCentered(width: number): Content {
    const t = this.theme;
    const small = t.style({ size: 8, color: t.muted });
    const parts: Content[] = [];
    if (this.logoSource)
      parts.push({ image: this.logoSource, fit: [40, 40], alignment: 'center', margin: [0, 0, 0, 6] });
    if (this.businessName !== '') {
      parts.push(t.text(this.businessName, t.style({ size: 13.5, bold: true, color: t.primaryDark }), width));
    }
    if (this.address !== '') parts.push(t.text(this.address, small, width));
    if (this.phone !== '') parts.push(t.text(`Phone: ${this.phone}`, small));
    if (this.taxNumber !== '') parts.push(t.text(this.taxNumber, small));
    parts.push(
      t.text(this.title.toUpperCase(), {
        ...t.style({ size: 10.5, bold: true, color: t.primary, letterSpacing: 1.5 }),
        margin: [0, 8, 0, 0],
      }),
    );
    return { stack: parts, alignment: 'center' };
  }

  private buildCompact(): Content {
    const t = this.theme;
    const columns: Content[] = [];
    const nameSize = 10.5;
    if (this.logoSource) {
      columns.push({ image: this.logoSource, fit: [28, 28], width: 28, alignment: 'center' });
    }
    if (this.businessName !== '') {
      // Moves the name down to the middle of the 28 point logo: a line is 10.5 x 1.36 = 14.28
      // high, so the offset is 6.86. Without a logo it starts at the top.
      const offset = this.logoSource ? Math.max(0, (28 - nameSize * LINE_HEIGHT_EM) / 2) : 0;
      columns.push(
        withProps(t.text(this.businessName, t.style({ size: nameSize, bold: true, color: t.primaryDark })), {
          width: '*',
          margin: [0, offset, 0, 0],
        }),
      );
    }
    return { columns, columnGap: 8 };
  }
}

/** Height of the compact header plus the space under it, used to reserve the top of later pages. */
export function compactHeaderHeight(hasLogo: boolean): number {
  // Gives 34 points with a logo and 20.28 without, counting one line of the name. The 28 and 10.5
  // repeat the sizes in buildCompact and must change with them, or the reserved space no longer
  // matches the header.
  return (hasLogo ? 28 : 10.5 * LINE_HEIGHT_EM) + 6;
}
