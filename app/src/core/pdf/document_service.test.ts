import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ read: vi.fn() }));
const logo = vi.hoisted(() => ({ load: vi.fn(), clear: vi.fn(), holds: vi.fn(() => true) }));
const resets = vi.hoisted(() => [] as (() => void)[]);

vi.mock('../network/api_client', () => ({ ApiClient: api }));
vi.mock('./logo_loader', () => ({ LogoLoader: logo }));
vi.mock('../session/session_resets', () => ({ registerSessionReset: (fn: () => void) => resets.push(fn) }));
vi.mock('../navigation/navigator_stack', () => ({ appNavigator: { push: vi.fn(), pop: vi.fn() } }));
// The theme's fonts are not what these cases are about (and jsdom cannot fetch them).
vi.mock('./pdf_theme', () => ({ PdfTheme: { load: async () => ({ fonts: 'built-in' }) } }));

const { DocumentService } = await import('./document_service');
const { AppFormat } = await import('../format/app_formatter');

function answer(settings: unknown, error?: string) {
  return { data: { settings }, error, statusCode: error ? 500 : 200, ok: !error };
}

beforeEach(() => {
  DocumentService.invalidate();
  api.read.mockReset();
  logo.load.mockReset();
  AppFormat.reset();
  AppFormat.configure({
    currencySymbol: 'Rs',
    currencyName: 'Rupees',
    decimalPlaces: 2,
    datePattern: 'd MMM yyyy',
  });
});

describe('DocumentService.settings', () => {
  it('loads once, and configures the display format only from the keys the answer holds', async () => {
    api.read.mockResolvedValue(answer({ business_name: 'Acme', currency_symbol: '€', decimal_places: '3' }));
    const settings = await DocumentService.settings();
    expect(settings.business_name).toBe('Acme');
    expect(api.read).toHaveBeenCalledWith('settings', 'show');
    expect(AppFormat.currencySymbol).toBe('€');
    expect(AppFormat.decimalPlaces).toBe(3);
    // Keys left out of the answer keep the app's format, not the print defaults.
    expect(AppFormat.currencyName).toBe('Rupees');
    expect(AppFormat.datePattern).toBe('d MMM yyyy');
    await DocumentService.settings();
    expect(api.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error answer', answer({ business_name: 'Acme' }, 'Server error')],
    ['an answer without settings', answer(null)],
    ['settings that are not an object', answer(['a'])],
  ])('gives the fallback and asks again next time after %s', async (_case, response) => {
    api.read.mockResolvedValue(response);
    const settings = await DocumentService.settings();
    expect(settings.currency_symbol).toBe('Rs');
    expect(settings.show_logo).toBe(false);
    await DocumentService.settings();
    expect(api.read).toHaveBeenCalledTimes(2);
    expect(AppFormat.currencySymbol).toBe('Rs');
  });
});

describe('DocumentService.logo', () => {
  it('resolves the logo once per settings load and again after a new load', async () => {
    api.read.mockResolvedValue(answer({ show_logo: true, logo_path: 'logos/1.png' }));
    logo.load.mockResolvedValue(new Uint8Array([1, 2]));
    expect(await DocumentService.logo()).toEqual(new Uint8Array([1, 2]));
    await DocumentService.logo();
    expect(logo.load).toHaveBeenCalledTimes(1);
    expect(logo.load).toHaveBeenCalledWith('logos/1.png');
    DocumentService.invalidate();
    expect(logo.clear).toHaveBeenCalled();
    const assets = await DocumentService.prepare();
    expect(assets.logo).toEqual(new Uint8Array([1, 2]));
    expect(logo.load).toHaveBeenCalledTimes(2);
  });

  it('keeps "no logo" after a failed settings load until the next load', async () => {
    api.read.mockResolvedValueOnce(answer(null, 'offline'));
    expect(await DocumentService.logo()).toBeNull();
    expect(await DocumentService.logo()).toBeNull();
    expect(logo.load).not.toHaveBeenCalled();
    expect(api.read).toHaveBeenCalledTimes(1);
  });

  it('asks again after a logo fetch that got no answer, and settles an answered "no logo"', async () => {
    api.read.mockResolvedValue(answer({ show_logo: true, logo_path: 'logos/1.png' }));
    logo.load.mockResolvedValue(null);
    logo.holds.mockReturnValue(false);
    expect(await DocumentService.logo()).toBeNull();
    logo.load.mockResolvedValue(new Uint8Array([7]));
    logo.holds.mockReturnValue(true);
    expect(await DocumentService.logo()).toEqual(new Uint8Array([7]));
    expect(logo.load).toHaveBeenCalledTimes(2);
    await DocumentService.logo();
    expect(logo.load).toHaveBeenCalledTimes(2);
  });

  it('is forgotten at sign-out', async () => {
    api.read.mockResolvedValue(answer({ business_name: 'First business' }));
    await DocumentService.settings();
    expect(resets).toHaveLength(1);
    resets[0]();
    api.read.mockResolvedValue(answer({ business_name: 'Second business' }));
    expect((await DocumentService.settings()).business_name).toBe('Second business');
  });
});

describe('DocumentService.withProgress', () => {
  it('shows the message while the task runs and closes it when the task fails', async () => {
    let fail: (error: Error) => void = () => undefined;
    const failure = new Error('no room');
    const running = DocumentService.withProgress(
      'Preparing export…',
      () => new Promise((_, reject) => (fail = reject)),
    );
    expect(await screen.findByText('Preparing export…')).toBeInTheDocument();
    fail(failure);
    await expect(running).rejects.toBe(failure);
    await waitFor(() => expect(screen.queryByText('Preparing export…')).not.toBeInTheDocument());
  });

  it('gives the task result', async () => {
    await expect(DocumentService.withProgress('Preparing invoice…', async () => 42)).resolves.toBe(42);
  });
});
