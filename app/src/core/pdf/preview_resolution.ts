import { THERMAL_WIDTH_LIMIT, type PageFormat } from './page_format';

/** The widest the preview draws a page, in CSS pixels: narrow for thermal rolls, wider for sheets. */
export function previewMaxWidth(pageFormat: PageFormat): number {
  return pageFormat.width < THERMAL_WIDTH_LIMIT ? 360 : 760;
}

/** The width of the preview's page area for a screen of the given width. */
export function previewAreaWidth(screenWidth: number, pageFormat: PageFormat): number {
  return Math.min(screenWidth, previewMaxWidth(pageFormat));
}

/**
 * The rendering resolution in dots per inch: sharp enough for the device's pixels at the drawn width, held
 * between 120 and 320 whatever the screen.
 */
export function previewDpi(screenWidth: number, devicePixelRatio: number, pageFormat: PageFormat): number {
  const area = previewAreaWidth(screenWidth, pageFormat);
  const dpi = ((Math.max(1, area - 32) * devicePixelRatio) / (pageFormat.width / 72)) * 1.4;
  return Math.min(320, Math.max(120, dpi));
}
