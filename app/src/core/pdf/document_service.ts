import { createElement } from 'react';
import { SettingsApi } from '../settings/settings_api';
import { AppFormat } from '../format/app_formatter';
import { asIntOrNull, asText } from '../json/lenient';
import { appNavigator } from '../navigation/navigator_stack';
import { registerSessionReset } from '../session/session_resets';
import { DocumentAssets } from './document_assets';
import { LogoLoader } from './logo_loader';
import type { PageFormat } from './page_format';
import { PdfTheme } from './pdf_theme';
import { PrintSettings } from './print_settings';
import { showProgressDialog } from './progress_dialog';

export { DocumentAssets } from './document_assets';

let cachedSettings: PrintSettings | null = null;
let cachedTheme: PdfTheme | null = null;
let cachedLogo: Uint8Array | null = null;
let logoResolved = false;

/** A present, non-blank text of the answer, or null so that the display format keeps its current value. */
function presentText(map: Record<string, unknown>, key: string): string | null {
  if (!(key in map)) return null;
  const text = asText(map[key]).trim();
  return text === '' ? null : text;
}

/**
 * The display format follows the business's print settings, but only for the keys the answer really holds:
 * a key the backend left out must not overwrite the format with a print default.
 */
function configureFormat(map: Record<string, unknown>): void {
  const decimals = 'decimal_places' in map ? asIntOrNull(map.decimal_places) : null;
  AppFormat.configure({
    currencyName: presentText(map, 'currency_name'),
    decimalPlaces: decimals !== null && decimals >= 0 ? decimals : undefined,
    datePattern: presentText(map, 'date_format'),
    currencySymbol: presentText(map, 'currency_symbol'),
  });
}

/** The entry point of the document layer: cached print assets, the progress card and the preview. */
export class DocumentService {
  /** The business's print settings; the fallback profile when they cannot be loaded. Never fails. */
  static async settings(): Promise<PrintSettings> {
    if (cachedSettings !== null) return cachedSettings;
    const map = await SettingsApi.fetch();
    if (map === null) return PrintSettings.fromJson(null);
    const settings = PrintSettings.fromJson(map);
    configureFormat(map);
    cachedSettings = settings;
    // New settings may name another logo or switch it off: resolve it afresh.
    cachedLogo = null;
    logoResolved = false;
    return settings;
  }

  static async theme(): Promise<PdfTheme> {
    cachedTheme ??= await PdfTheme.load();
    return cachedTheme;
  }

  static async logo(): Promise<Uint8Array | null> {
    if (logoResolved) return cachedLogo;
    const settings = await DocumentService.settings();
    const logo = await settings.resolveLogo();
    // A logo that could not be fetched at all (no answer) is not settled as "no logo": the next document asks again.
    const unanswered =
      logo === null && settings.show_logo && !!settings.logo_path && !LogoLoader.holds(settings.logo_path);
    if (!unanswered) {
      cachedLogo = logo;
      logoResolved = true;
    }
    return logo;
  }

  static async prepare(): Promise<DocumentAssets> {
    const settings = DocumentService.settings();
    const theme = DocumentService.theme();
    const loadedSettings = await settings;
    const loadedTheme = await theme;
    const logo = await DocumentService.logo();
    return new DocumentAssets(loadedTheme, loadedSettings, logo);
  }

  /** Forgets every cached entry (the fonts stay for the run). */
  static invalidate(): void {
    cachedSettings = null;
    cachedTheme = null;
    cachedLogo = null;
    logoResolved = false;
    LogoLoader.clear();
  }

  /** Runs the task under the modal progress card, which closes whether the task succeeds or fails. */
  static async withProgress<T>(message: string, task: () => Promise<T>): Promise<T> {
    const close = showProgressDialog(message);
    try {
      return await task();
    } finally {
      close();
    }
  }

  /** Opens the document in the app's preview page; completes when the page closes. */
  static async preview(
    bytes: Uint8Array,
    fileBase: string,
    pageFormat: PageFormat,
    title: string,
  ): Promise<void> {
    const { PdfPreviewPage } = await import('./pdf_preview_page');
    await appNavigator.push({
      page: createElement(PdfPreviewPage, {
        title,
        bytes,
        fileBase,
        pageFormat,
        onClose: () => appNavigator.pop(),
      }),
    });
  }
}

// A second business signed in during the same run must never print with the first one's settings or logo.
registerSessionReset(() => DocumentService.invalidate());
