import { THERMAL_WIDTH_LIMIT, type PageFormat } from './page_format';

/** The widest the preview draws a page, in CSS pixels: narrow for thermal rolls, wider for sheets. */
export function previewMaxWidth(pageFormat: PageFormat): number {
  return pageFormat.width < THERMAL_WIDTH_LIMIT ? 360 : 760;
}

/** The width of the preview's page area for a screen of the given width. */
export function previewAreaWidth(screenWidth: number, pageFormat: PageFormat): number {
  return Math.min(screenWidth, previewMaxWidth(pageFormat));
}

/** The width a page is shown at, in CSS pixels: the page area less its margins, at least 1. */
export function previewPageWidth(screenWidth: number, pageFormat: PageFormat): number {
  return Math.max(1, previewAreaWidth(screenWidth, pageFormat) - 32);
}

/**
 * The width a page is drawn at, in device pixels: its shown width at the device's pixel ratio, so that a canvas
 * pixel is a screen pixel and no page holds more pixels than the screen shows.
 */
export function previewPixelWidth(pageWidth: number, devicePixelRatio: number): number {
  return Math.max(1, Math.round(pageWidth * devicePixelRatio));
}
