/*
 * Turns a status string into a label and a pair of colours, and builds from them a one-cell
 * pdfmake table with the label in capitals. `fromStatus` does the lookups and hands the results to
 * the constructor, so `build` and `width` read only the instance.
 */
import type { Content } from 'pdfmake/interfaces';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

interface BadgeColors {
  readonly background: string;
  readonly text: string;
}

/**
 * Entries must be lower case with underscores, the form `statusColors` compares with; the first
 * group that holds the status wins.
 */
const GROUPS: readonly [readonly string[], BadgeColors][] = [
  [['paid', 'received', 'active', 'completed', 'done'], { background: '#DCFCE7', text: '#166534' }],
  [['part_paid', 'partial', 'pending', 'sent', 'ordered', 'low'], { background: '#FEF3C7', text: '#92400E' }],
  [['unpaid', 'confirmed', 'open'], { background: '#DBEAFE', text: '#1E40AF' }],
  [['cancelled', 'overdue', 'rejected', 'out_of_stock'], { background: '#FEE2E2', text: '#991B1B' }],
];
const OTHER: BadgeColors = { background: '#E5E7EB', text: '#374151' };

/** The rounded, coloured label of a document's status. */
export class StatusBadge {
  constructor(
    readonly theme: PdfTheme,
    readonly label: string,
    readonly background: string,
    readonly textColor: string,
  ) {}

  static fromStatus(statusLabel: string | null | undefined, status: string, theme: PdfTheme): StatusBadge {
    const colors = StatusBadge.statusColors(status);
    // Only null or undefined falls back to the default; an empty label is kept as given.
    const label = statusLabel ?? StatusBadge.defaultStatusLabel(status);
    return new StatusBadge(theme, label, colors.background, colors.text);
  }

  /** "part_paid" gives "Part paid", "out_of_stock" gives "Out of stock". */
  static defaultStatusLabel(status: string): string {
    // Trimming comes after the replacement, so "_" becomes a space and then an empty label.
    const text = status.replaceAll('_', ' ').trim();
    return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
  }

  static statusColors(status: string): BadgeColors {
    // "Cancelled " matches "cancelled", but inner spaces stay, so "part paid" gets `OTHER`.
    const key = status.trim().toLowerCase();
    return GROUPS.find(([statuses]) => statuses.includes(key))?.[1] ?? OTHER;
  }

  /** The badge's width: the label in capitals and the inner space on either side. */
  get width(): number {
    // The 18 is the left and right inset of 9 in `build`; text size and letter spacing must match
    // there too.
    return (
      this.theme.measure.width(this.label.toUpperCase(), { size: 8.5, bold: true, letterSpacing: 0.4 }) + 18
    );
  }

  build(): Content {
    return {
      table: {
        widths: ['auto'],
        body: [
          [
            this.theme.text(this.label.toUpperCase(), {
              ...this.theme.style({ size: 8.5, bold: true, color: this.textColor, letterSpacing: 0.4 }),
            }),
          ],
        ],
      },
      layout: boxLayout(this.background, null, [9, 4, 9, 4]),
    };
  }
}
