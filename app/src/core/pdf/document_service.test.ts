import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startFakeBackend } from '../../../test/support/fake_backend';

/**
 * Hoisted so that the mock factories below can use it. `holds` answers true by default, which
 * makes a null logo count as settled.
 */
const logo = vi.hoisted(() => ({ load: vi.fn(), clear: vi.fn(), holds: vi.fn(() => true) }));
const resets = vi.hoisted(() => [] as (() => void)[]);

vi.mock('./logo_loader', () => ({ LogoLoader: logo }));
// Keeps the callback the service registers while its module is evaluated, so a case can sign out
// by calling it.
vi.mock('../session/session_resets', () => ({ registerSessionReset: (fn: () => void) => resets.push(fn) }));
vi.mock('../navigation/navigator_stack', () => ({ appNavigator: { push: vi.fn(), pop: vi.fn() } }));
// The theme's fonts are not what these cases are about (and jsdom cannot fetch them).
vi.mock('./pdf_theme', () => ({ PdfTheme: { load: async () => ({ fonts: 'built-in' }) } }));

const { DocumentService } = await import('./document_service');
const { AppFormat } = await import('../format/app_formatter');

const backend = startFakeBackend();

/** The business settings answer: `settings` under "settings", or a refusal with `error`. */
function answer(settings: unknown, error?: string) {
  // The refusal still carries the settings in its body, so a case can show that they are not used.
  return error ? reply(500, { settings, message: error }) : { settings };
}

const settingsReads = () => backend.requests.filter((request) => request.query.resource === 'settings');

beforeEach(() => {
  DocumentService.invalidate();
  logo.load.mockReset();
  // These values differ from nothing the cases rely on by chance: the name and date pattern set
  // here must survive an answer that omits them.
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
    backend.answer(
      'settings',
      'show',
      answer({ business_name: 'Acme', currency_symbol: '€', decimal_places: '3' }),
    );
    const settings = await DocumentService.settings();
    expect(settings.business_name).toBe('Acme');
    expect(settingsReads()[0].query).toEqual({ resource: 'settings', action: 'show' });
    expect(AppFormat.currencySymbol).toBe('€');
    expect(AppFormat.decimalPlaces).toBe(3);
    // Keys left out of the answer keep the app's format, not the print defaults.
    expect(AppFormat.currencyName).toBe('Rupees');
    expect(AppFormat.datePattern).toBe('d MMM yyyy');
    // The second call is served from the cached settings, so the request count stays at one.
    await DocumentService.settings();
    expect(settingsReads()).toHaveLength(1);
  });

  it.each([
    ['an error answer', answer({ business_name: 'Acme' }, 'Server error')],
    ['an answer without settings', answer(null)],
    ['settings that are not an object', answer(['a'])],
  ])('gives the fallback and asks again next time after %s', async (_case, response) => {
    backend.answer('settings', 'show', response);
    const settings = await DocumentService.settings();
    expect(settings.currency_symbol).toBe('Rs');
    expect(settings.show_logo).toBe(false);
    await DocumentService.settings();
    // A fallback is never cached, so two calls make two requests.
    expect(settingsReads()).toHaveLength(2);
    // The format still has the symbol set before the case, because a failed load returns before
    // configuring it.
    expect(AppFormat.currencySymbol).toBe('Rs');
  });
});

describe('DocumentService.logo', () => {
  it('resolves the logo once per settings load and again after a new load', async () => {
    backend.answer('settings', 'show', answer({ show_logo: true, logo_path: 'logos/1.png' }));
    logo.load.mockResolvedValue(new Uint8Array([1, 2]));
    expect(await DocumentService.logo()).toEqual(new Uint8Array([1, 2]));
    await DocumentService.logo();
    expect(logo.load).toHaveBeenCalledTimes(1);
    expect(logo.load).toHaveBeenCalledWith('logos/1.png');
    DocumentService.invalidate();
    expect(logo.clear).toHaveBeenCalled();
    // The invalidation dropped settings and logo alike, so preparing the assets loads both again.
    const assets = await DocumentService.prepare();
    expect(assets.logo).toEqual(new Uint8Array([1, 2]));
    expect(logo.load).toHaveBeenCalledTimes(2);
  });

  it('keeps "no logo" after a failed settings load until the next load', async () => {
    backend.answer('settings', 'show', answer(null, 'offline'));
    expect(await DocumentService.logo()).toBeNull();
    expect(await DocumentService.logo()).toBeNull();
    expect(logo.load).not.toHaveBeenCalled();
    // The fallback settings have the logo off, so the first call settles on null. The second
    // returns that without asking for settings, hence one request rather than two.
    expect(settingsReads()).toHaveLength(1);
  });

  it('asks again after a logo fetch that got no answer, and settles an answered "no logo"', async () => {
    backend.answer('settings', 'show', answer({ show_logo: true, logo_path: 'logos/1.png' }));
    logo.load.mockResolvedValue(null);
    // Null with `holds` false means the fetch got no answer, so the result is returned but not
    // remembered.
    logo.holds.mockReturnValue(false);
    expect(await DocumentService.logo()).toBeNull();
    logo.load.mockResolvedValue(new Uint8Array([7]));
    // `holds` is consulted only for a null logo, so the bytes settle it by themselves. Setting
    // true also restores the default for later cases, as only `load` is reset between them.
    logo.holds.mockReturnValue(true);
    expect(await DocumentService.logo()).toEqual(new Uint8Array([7]));
    expect(logo.load).toHaveBeenCalledTimes(2);
    await DocumentService.logo();
    expect(logo.load).toHaveBeenCalledTimes(2);
  });

  it('is forgotten at sign-out', async () => {
    backend.answer('settings', 'show', answer({ business_name: 'First business' }));
    await DocumentService.settings();
    // Registration happens once, at import, so this list must not be emptied between cases.
    expect(resets).toHaveLength(1);
    resets[0]();
    backend.answer('settings', 'show', answer({ business_name: 'Second business' }));
    expect((await DocumentService.settings()).business_name).toBe('Second business');
  });
});

describe('DocumentService.withProgress', () => {
  it('shows the message while the task runs and closes it when the task fails', async () => {
    // Replaced by the promise's own reject as soon as the task starts, which lets the case choose
    // when it fails.
    let fail: (error: Error) => void = () => undefined;
    const failure = new Error('no room');
    const running = DocumentService.withProgress(
      'Preparing export…',
      () => new Promise((_, reject) => (fail = reject)),
    );
    expect(await screen.findByText('Preparing export…')).toBeInTheDocument();
    fail(failure);
    // The very same error must come through: closing the card neither swallows nor wraps it.
    await expect(running).rejects.toBe(failure);
    await waitFor(() => expect(screen.queryByText('Preparing export…')).not.toBeInTheDocument());
  });

  it('gives the task result', async () => {
    await expect(DocumentService.withProgress('Preparing invoice…', async () => 42)).resolves.toBe(42);
  });
});
