// The PDF builder (pdfmake) is large: it is loaded only when the first document is made.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfFontTheme } from './pdf_fonts';

interface PdfMakeOutput {
  getBuffer(): Promise<Uint8Array>;
}

interface PdfMakeLike {
  createPdf(definition: TDocumentDefinitions): PdfMakeOutput;
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
}

let engine: Promise<PdfMakeLike> | null = null;
let standardFontsAdded = false;

const STANDARD_FONTS = new Set(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique']);

async function loadEngine(): Promise<PdfMakeLike> {
  const module = (await import('pdfmake')) as unknown as { default?: PdfMakeLike } & PdfMakeLike;
  const pdfMake = module.default ?? module;
  // Documents embed only what they are given: no fetching of addresses, and on a server no reading of files
  // other than the standard font names.
  pdfMake.setUrlAccessPolicy?.(() => false);
  pdfMake.setLocalAccessPolicy?.((path) => STANDARD_FONTS.has(path));
  return pdfMake;
}

/** The PDF builder, loaded once. */
export function pdfEngine(): Promise<PdfMakeLike> {
  engine ??= loadEngine().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

async function ensureStandardFonts(pdfMake: PdfMakeLike): Promise<void> {
  if (standardFontsAdded || typeof pdfMake.addFontContainer !== 'function') return;
  // The browser build carries no font metrics of its own; the Helvetica container brings them.
  const container = (await import('pdfmake/build/standard-fonts/Helvetica')) as { default?: unknown };
  pdfMake.addFontContainer(container.default ?? container);
  standardFontsAdded = true;
}

/** Builds the document definition into PDF bytes with the given fonts. */
export async function renderPdf(definition: TDocumentDefinitions, fonts: PdfFontTheme): Promise<Uint8Array> {
  const pdfMake = await pdfEngine();
  if (fonts.standard) await ensureStandardFonts(pdfMake);
  pdfMake.setFonts(fonts.fonts);
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
