// Plain immutable values that the documents fill and the building blocks print.
import type { Content } from 'pdfmake/interfaces';

export class PdfInfoRow {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly bold = false,
    readonly color: string | null = null,
  ) {}
}

export class PdfInfoBlock {
  constructor(
    readonly title: string,
    readonly rows: readonly PdfInfoRow[],
  ) {}
}

export interface PdfLineItem {
  readonly name: string;
  readonly detail?: string | null;
  readonly unitLabel: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** Carried for the record; the items table never prints it. */
  readonly discount: number;
  readonly amount: number;
}

export interface PdfTotalLine {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  /** A rule is drawn above the line. */
  readonly divider?: boolean;
  /** The colour of the value. */
  readonly color?: string | null;
}

export interface PdfPaymentRow {
  readonly date: string;
  readonly type: string;
  readonly amount: number;
  readonly method: string;
  readonly reference: string;
  readonly refund: boolean;
}

/** A block that needs the width it is laid out in (the content width of the page) to build itself. */
export interface PdfWidget {
  build(availableWidth: number): Content;
}

/** What a page is made of: ready content, or a widget the page builder lays out at its width. */
export type PdfBlock = Content | PdfWidget;

export function isPdfWidget(block: PdfBlock): block is PdfWidget {
  return typeof block === 'object' && block !== null && typeof (block as PdfWidget).build === 'function';
}

export function resolveBlock(block: PdfBlock, availableWidth: number): Content {
  return isPdfWidget(block) ? block.build(availableWidth) : block;
}

/** Vertical space of the given height. */
export function gap(height: number): Content {
  return { text: '', margin: [0, height, 0, 0], fontSize: 0.1, lineHeight: 0 } as Content;
}

/** The content with more properties (a width inside columns, a margin); a plain text becomes a text node. */
export function withProps(content: Content, props: Record<string, unknown>): Content {
  const node =
    typeof content === 'object' && content !== null && !Array.isArray(content) ? content : { text: content };
  return { ...(node as object), ...props } as unknown as Content;
}
