const UNSAFE_RUN = /[^a-z0-9]+/g;

export const PdfExporter = {
  /** A file-safe base name for a document title: "Invoice INV-0007" gives "invoice-inv-0007". */
  safeName(text: string): string {
    const base = text
      .toLowerCase()
      .replace(UNSAFE_RUN, '-')
      .replace(/^-+|-+$/g, '');
    return base === '' ? 'document' : base;
  },
};
