/*
 * Drives the whole settings page against a fake backend and checks what the user sees as well as
 * the exact bodies that saves send. A test first sets the backend's answers, then renders with
 * shown, moves to a section with openSection, edits and saves, and finally compares updates() with
 * the expected list. The answer for "manage" must be set before the render, because the page loads
 * on mounting. Session, window width, navigator and business defaults are shared global state, set
 * before or reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/network/api_client';
import { SettingsApi } from '../../../core/settings/settings_api';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { BusinessDefaults } from '../../../core/settings/business_defaults';
import { reply, startFakeBackend, type BackendRequest } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { InvoicePdf } from '../../sales/data/invoice_pdf';
import { SettingsPage, twoPanesAt } from './settings_page';

/**
 * One backend serves all the tests. A later answer for the same action replaces the earlier one,
 * which the retry and reload tests rely on. The exact lists compared with updates() also need its
 * recorded requests to start empty in each test.
 */
const backend = startFakeBackend();

/**
 * Deliberately sparse: prefixes, next numbers, printing options and the stock level are absent, so
 * the tests also see what the forms fill in for them, such as "CS-" and 1 for cash sales.
 */
const SETTINGS = {
  business_name: 'Bilal Traders',
  logo_path: '',
  tax_label: 'GST',
  tax_rate: 16,
  paper_size: 'a4',
  default_store_id: 0,
  orders_workflow: 'simple',
};

/**
 * Owner and member differ only in account_type; both hold settings.manage, so a difference between
 * them on the page comes from ownership and not from the permission.
 */
function signIn(owner = true) {
  seedSession({
    token: 't',
    userJson: {
      id: 1,
      tenant_id: 2,
      account_type: owner ? 'admin' : 'member',
      permissions: ['settings.manage'],
    },
  });
}

/**
 * Assigning innerWidth fires no event by itself, so the resize is dispatched by hand. It runs
 * inside act so that a mounted page has rendered at the new width before the test goes on.
 */
function setWidth(width: number) {
  window.innerWidth = width;
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * Can be called again in the middle of a test to change what the next load returns. Store 4 is the
 * only one offered, which makes any other stored id an unknown store.
 */
function answerManage(settings: Record<string, unknown> = SETTINGS) {
  backend.answer('settings', 'manage', {
    settings,
    stores: [{ id: 4, name: 'Main' }],
    date_formats: ['d/MM/yyyy', 'yyyy-MM-dd'],
    paper_sizes: ['a4', 'a5', 'letter', 'thermal80'],
  });
}

/**
 * A function, so it reads the requests at the time of the call. It keeps the order of sending and
 * leaves out loads and defaults, so an empty list means that no save was sent.
 */
const updates = () => backend.requests.filter((r) => r.query.action === 'update').map((r) => r.body);

async function shown(options: { standalone?: boolean } = {}) {
  const view = renderPage(
    <SettingsPage initialSection="business" standalone={options.standalone ?? false} />,
  );
  // The indicator goes away after a failed load too, so this helper serves the error test as well;
  // it does not prove that a form is shown.
  await waitFor(() => expect(screen.queryByTestId('settings-loading')).toBeNull());
  return view;
}

/**
 * Waits for the section's form, so it suits only moves that are not held up. With unsaved edits
 * the discard question comes first, and those tests click the entry directly.
 */
async function openSection(id: string) {
  await userEvent.click(screen.getByTestId(`settings-entry-${id}`));
  await screen.findByTestId(`settings-section-${id}`);
}

// The default is a member at 1280 pixels, which is wide enough for two panes: the list stays
// beside the form and a test can go from one section to another without a way back.
beforeEach(() => {
  signIn(false);
  setWidth(1280);
});
// The save tests write to BusinessDefaults, for example a tax rate of 17, and spies replace
// methods on shared classes; without these resets they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
  appNavigator.reset();
  BusinessDefaults.reset();
});

describe('SettingsPage frame', () => {
  // The rows sit on both sides of each limit: 899 and 900 inside the shell, 759 just under the
  // standalone limit of 760. Width 800 appears twice because there the standalone flag alone
  // decides.
  it.each([
    [800, false, false],
    [800, true, true],
    [899, false, false],
    [900, false, true],
    [759, true, false],
  ])('at a window width of %i, standalone %s: two panes %s', (width, standalone, two) => {
    expect(twoPanesAt(width, standalone)).toBe(two);
  });

  it('lists the eight sections with the build', async () => {
    answerManage();
    await shown();
    // The search is limited to the navigation, since the form beside it has buttons of its own
    // that would end up in the list.
    const list = within(screen.getByRole('navigation', { name: 'Settings sections' }));
    // textContent joins an entry's title and its description without a space, hence "BusinessName,
    // logo". The comparison fixes the order too.
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'BusinessName, logo, address and contacts',
      'Region & moneyCurrency, time zone, dates and decimals',
      'TaxTax label and default rate',
      'Document numbersPrefixes and the next number',
      'PrintingPaper, logo, terms and bank details',
      'StockLow stock, negative stock and costing',
      'OrdersSimple or the full workflow',
      'Period lockStop changes to older entries',
    ]);
    expect(screen.getByTestId('settings-build-version')).toHaveTextContent(/^Build /);
  });

  it('numbers: previews each next number as typed and sends all four kinds', async () => {
    // Only the invoice kind has stored values: 18 is padded to four digits and follows the prefix,
    // giving BT/0018. The cash kind falls back to its default prefix and to 1.
    answerManage({ ...SETTINGS, invoice_prefix: 'BT/', next_invoice_no: 18 });
    backend.answer('settings', 'update', { message: 'Settings saved.' });
    backend.answer('settings', 'defaults', {});
    await shown();
    const user = userEvent.setup();
    await openSection('numbers');
    expect(screen.getByTestId('preview-invoice')).toHaveTextContent('Next invoice: BT/0018');
    expect(screen.getByTestId('preview-cash')).toHaveTextContent('Next cash sale: CS-0001');
    await user.clear(screen.getByTestId('settings-next-invoice'));
    // The letter is dropped while typing, so "2x05" becomes 205 and the preview pads it to 0205.
    await user.type(screen.getByTestId('settings-next-invoice'), '2x05');
    expect(screen.getByTestId('preview-invoice')).toHaveTextContent('Next invoice: BT/0205');
    await user.clear(screen.getByTestId('settings-prefix-po'));
    // Fourteen letters are typed and twelve remain, so the prefix is cut at its limit in the field
    // itself.
    await user.type(screen.getByTestId('settings-prefix-po'), 'ABCDEFGHIJKLMN');
    expect(screen.getByTestId('settings-prefix-po')).toHaveValue('ABCDEFGHIJKL');
    await user.click(screen.getByTestId('settings-numbers-save'));
    expect(await screen.findByText('Settings saved.')).toBeInTheDocument();
    // Only the invoice number and the purchase order prefix were edited, yet one request carries
    // all four kinds, with the numbers as numbers and not as text.
    expect(updates()).toEqual([
      {
        section: 'numbers',
        invoice_prefix: 'BT/',
        next_invoice_no: 205,
        cash_prefix: 'CS-',
        next_cash_invoice_no: 1,
        po_prefix: 'ABCDEFGHIJKL',
        next_po_no: 1,
        order_prefix: 'ORD-',
        next_order_no: 1,
      },
    ]);
  });

  it('lock: shows the stored day, and "Remove lock" then Save sends no lock', async () => {
    answerManage({ ...SETTINGS, lock_date: '2024-06-30' });
    backend.answer('settings', 'update', { message: 'Settings saved.' });
    backend.answer('settings', 'defaults', {});
    await shown();
    const user = userEvent.setup();
    await openSection('lock');
    expect(screen.getByTestId('settings-lock-line')).toHaveTextContent('Locked up to 30 Jun 2024.');
    expect(screen.getByTestId('settings-lock-pick')).toHaveTextContent('Change lock date');
    // Removing changes the form only; the single entry in updates() at the end shows that the
    // request waits for Save.
    await user.click(screen.getByTestId('settings-lock-remove'));
    expect(screen.getByTestId('settings-lock-line')).toHaveTextContent(
      'No lock. Older entries can be changed.',
    );
    expect(screen.queryByTestId('settings-lock-remove')).toBeNull();
    expect(screen.getByTestId('settings-lock-pick')).toHaveTextContent('Choose a lock date');
    await user.click(screen.getByTestId('settings-lock-save'));
    expect(await screen.findByText('Settings saved.')).toBeInTheDocument();
    // An empty string, not null or a left-out key, is what tells the backend to clear the lock.
    expect(updates()).toEqual([{ section: 'lock', lock_date: '' }]);
  });

  it('says when the settings cannot be loaded, and loads them on "Try again"', async () => {
    backend.answer('settings', 'manage', reply(500, { message: 'Down' }));
    await shown();
    // The page shows its own sentence here and not the backend's "Down", unlike a refused save,
    // whose message is shown as it came.
    expect(screen.getByTestId('settings-error')).toHaveTextContent('Could not load the business settings.');
    // The good answer has to be in place before the click, because "Try again" starts the load at
    // once.
    answerManage();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('settings-business-name')).toHaveValue('Bilal Traders');
  });

  it('in one pane opens the list first inside the shell, and the business form first when standalone', async () => {
    // 390 is under both limits, so the page shows either the list or a form, whichever way it was
    // opened.
    setWidth(390);
    answerManage();
    const inShell = await shown();
    expect(screen.queryByTestId('settings-form')).toBeNull();
    await openSection('tax');
    await userEvent.click(screen.getByTestId('settings-all'));
    expect(screen.getByTestId('settings-entry-tax')).toBeInTheDocument();
    // The first page must be gone before the second is rendered; with both in the document, the
    // lookups by test id would find two matches and throw.
    inShell.unmount();

    await shown({ standalone: true });
    expect(screen.getByTestId('settings-section-business')).toBeInTheDocument();
    expect(screen.getByTestId('settings-all')).toBeInTheDocument();
  });

  it('asks before leaving a section with unsaved edits, and keeps them on "Keep editing"', async () => {
    answerManage();
    await shown();
    const user = userEvent.setup();
    await openSection('tax');
    // Typing adds to the end of the stored "GST", so the field holds "GST 2" and the section
    // counts as edited.
    await user.type(screen.getByTestId('settings-tax-label'), ' 2');
    await user.click(screen.getByTestId('settings-entry-stock'));
    await user.click(await screen.findByTestId('discard-keep-editing'));
    expect(screen.getByTestId('settings-tax-label')).toHaveValue('GST 2');
    // The section already shown beside the list: nothing happens, the edits stay.
    await user.click(screen.getByTestId('settings-entry-tax'));
    expect(screen.queryByTestId('discard-changes-dialog')).toBeNull();
    expect(screen.getByTestId('settings-tax-label')).toHaveValue('GST 2');
    // After "Keep editing" the edits still count as unsaved, so the same move asks again; only the
    // discard answer lets the stock section open.
    await user.click(screen.getByTestId('settings-entry-stock'));
    await user.click(await screen.findByTestId('discard-confirm'));
    expect(await screen.findByTestId('settings-section-stock')).toBeInTheDocument();
  });

  it('saves a section under its id, refreshes the defaults, says so and shows the reloaded values', async () => {
    answerManage();
    backend.answer('settings', 'defaults', {
      format: { date_format: 'yyyy-MM-dd' },
      default_store_id: null,
      tax_rate: 17,
      financial_year_start_month: 1,
    });
    // The answer for loading is swapped inside the save, so the page gets 16 until the save and 17
    // only from a load made after it. The last check would fail if the page did not reload.
    backend.answer('settings', 'update', (request: BackendRequest) => {
      answerManage({ ...SETTINGS, tax_rate: 17 });
      return { message: 'Settings saved.', body: request.body };
    });
    await shown();
    const user = userEvent.setup();
    await openSection('tax');
    await user.clear(screen.getByTestId('settings-tax-rate'));
    await user.type(screen.getByTestId('settings-tax-rate'), '1a7');
    await user.click(screen.getByTestId('settings-tax-save'));
    expect(await screen.findByText('Settings saved.')).toBeInTheDocument();
    expect(updates()).toEqual([{ section: 'tax', tax_label: 'GST', tax_rate: 17 }]);
    // The defaults are fetched as part of the save's follow-up and may arrive after the message,
    // so both this value and the field's are waited for.
    await waitFor(() => expect(BusinessDefaults.taxRate).toBe(17));
    await waitFor(() => expect(screen.getByTestId('settings-tax-rate')).toHaveValue('17'));
  });

  it('shows a refused save’s message and keeps the edits', async () => {
    answerManage();
    backend.answer('settings', 'update', reply(422, { message: 'Tax rate must be at most 100.' }));
    await shown();
    const user = userEvent.setup();
    await openSection('tax');
    await user.clear(screen.getByTestId('settings-tax-rate'));
    // The form lets 150 through, which is what allows the backend's own message to be tested.
    await user.type(screen.getByTestId('settings-tax-rate'), '150');
    await user.click(screen.getByTestId('settings-tax-save'));
    expect(await screen.findByText('Tax rate must be at most 100.')).toBeInTheDocument();
    expect(screen.getByTestId('settings-tax-rate')).toHaveValue('150');
    // An enabled button shows that the busy state ended after the refusal, so the user can correct
    // the rate and try again.
    expect(screen.getByTestId('settings-tax-save')).toBeEnabled();
  });

  it('prints the sample invoice through the printed invoice, once the save before it went through', async () => {
    answerManage({ ...SETTINGS, invoice_prefix: 'BT/' });
    backend.answer('settings', 'update', { message: 'Settings saved.' });
    backend.answer('settings', 'defaults', {});
    // Replaces the real opening of the document, and its recorded arguments give the test the
    // sample invoice to look at.
    const printed = vi.spyOn(InvoicePdf, 'open').mockResolvedValue(undefined);
    await shown();
    await openSection('printing');
    await userEvent.click(screen.getByRole('button', { name: 'Preview a sample invoice' }));
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    const [invoice] = printed.mock.calls[0];
    // The number is built from the stored prefix and the fallback next number 1, so the sample
    // follows the business's own settings.
    expect(invoice).toMatchObject({ invoiceNo: 'BT/0001', customerName: 'Sample Customer', total: 2750 });
    expect(invoice.items.map((item) => item.productName)).toEqual(['Sample product A', 'Sample product B']);
    // Nothing was edited, and still one save was sent: the preview saves the section first
    // regardless.
    expect(updates()).toHaveLength(1);
  });

  it('opens no preview when the save before it fails', async () => {
    answerManage();
    backend.answer('settings', 'update', reply(422, { message: 'Paper size must be one of: a4.' }));
    await shown();
    await openSection('printing');
    await userEvent.click(screen.getByRole('button', { name: 'Preview a sample invoice' }));
    expect(await screen.findByText('Paper size must be one of: a4.')).toBeInTheDocument();
    // With no printing options stored, the form sends its fallbacks: logo and amount in words on,
    // signature off, and all texts empty.
    expect(updates()).toEqual([
      {
        section: 'printing',
        paper_size: 'a4',
        show_logo: true,
        show_signature: false,
        show_amount_words: true,
        header_text: '',
        footer_text: '',
        terms_text: '',
        bank_details: '',
        receipt_footer: '',
      },
    ]);
    // One route means that nothing was pushed on top of the page, so no preview opened after the
    // refusal.
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('SettingsPage sections', () => {
  it('asks before allowing negative stock, and leaves the switch off on "Keep it off"', async () => {
    // Store 9 is not among the offered stores, where the only id is 4; the last check needs this
    // mismatch.
    answerManage({ ...SETTINGS, default_store_id: 9 });
    await shown();
    const user = userEvent.setup();
    await openSection('stock');
    // A stored store that is not offered shows "No default".
    expect(screen.getByTestId('settings-default-store')).toHaveTextContent('No default');
    const toggle = screen.getByTestId('settings-allow-negative');
    await user.click(toggle);
    expect(await screen.findByText('Allow selling below zero?')).toBeInTheDocument();
    await user.click(screen.getByText('Keep it off'));
    // The switch was never on in between: it follows the form's value, which changes only after
    // the confirmation.
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await user.click(await screen.findByText('Allow negative stock'));
    await waitFor(() => expect(toggle).toBeChecked());
    // A refusal is enough here, as only the request's body matters, and it avoids the reload and
    // the defaults that a successful save would bring.
    backend.answer('settings', 'update', reply(422, { message: 'no' }));
    await user.click(screen.getByTestId('settings-stock-save'));
    await screen.findByText('no');
    // The store goes out as 9 although the field read "No default", so saving another stock
    // setting does not wipe it.
    expect(updates()).toEqual([
      { section: 'stock', low_stock_threshold: 0, allow_negative_stock: true, default_store_id: 9 },
    ]);
  });

  it('shows the full workflow’s explanation and warning as soon as it is chosen', async () => {
    answerManage();
    await shown();
    await openSection('orders');
    expect(screen.queryByText(/Switching back to Simple is refused/)).toBeNull();
    await userEvent.click(screen.getByTestId('settings-workflow-full'));
    // No save has been made at this point; the texts follow the choice in the form and not the
    // stored workflow.
    expect(screen.getByText(/Order taker books/)).toBeInTheDocument();
    expect(screen.getByText(/Switching back to Simple is refused/)).toBeInTheDocument();
  });

  it('gives the owner alone the data and account box, with the closure already requested', async () => {
    answerManage();
    const member = await shown();
    expect(screen.queryByText('Your data and account')).toBeNull();
    // A member's page does not even ask for the closure status, so the box is left out before any
    // request and not merely hidden afterwards.
    expect(backend.requests.some((r) => r.query.action === 'closureStatus')).toBe(false);
    member.unmount();

    // The session is changed only after the member's page is unmounted, so the owner's page starts
    // with the new account type from its first render.
    signIn(true);
    backend.answer('account', 'closureStatus', { requested: true });
    await shown();
    expect(await screen.findByTestId('settings-closure-requested')).toHaveTextContent('Closure requested');
    expect(screen.queryByTestId('settings-close-account')).toBeNull();
  });

  it('refuses an empty business name without sending anything', async () => {
    answerManage();
    await shown();
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('settings-business-name'));
    // Three spaces look like content but count as empty, so this covers the trimmed check as well
    // as the cleared field.
    await user.type(screen.getByTestId('settings-business-name'), '   ');
    await user.click(screen.getByTestId('settings-business-save'));
    expect(await screen.findByText('Please enter a business name.')).toBeInTheDocument();
    expect(updates()).toEqual([]);
  });

  it('uploads a picked logo before the save, and sends an empty logo path only to remove one', async () => {
    answerManage();
    // A multipart body cannot be sent from this test's document (the call itself is tested with SettingsApi).
    const upload = vi
      .spyOn(SettingsApi, 'uploadLogo')
      .mockResolvedValue(new ApiResponse({}, 'The logo must be a PNG or JPEG image.', 422));
    await shown();
    const user = userEvent.setup();
    // The same four bytes are compared at the end of the test, which shows that the file's content
    // and name reach the upload unchanged.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'brand.png', { type: 'image/png' });
    await user.upload(screen.getByTestId('settings-logo-file'), file);
    expect(await screen.findByTestId('settings-logo-caption')).toHaveTextContent('brand.png');
    await user.click(screen.getByTestId('settings-business-save'));
    expect(await screen.findByText('The logo must be a PNG or JPEG image.')).toBeInTheDocument();
    // Nothing else was saved; the picked logo stays for another try.
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('settings-logo-caption')).toHaveTextContent('brand.png');

    // Removed before saving: nothing is uploaded, and the save clears the logo.
    await user.click(screen.getByTestId('settings-logo-remove'));
    // Set only now because the first save stopped at the refused upload and never got as far as
    // the update; this one does.
    backend.answer('settings', 'update', reply(422, { message: 'stop' }));
    await user.click(screen.getByTestId('settings-business-save'));
    await screen.findByText('stop');
    // The empty logo_path is sent because the user removed the logo. The other empty fields are
    // simply not stored in SETTINGS.
    expect(updates()).toEqual([
      {
        section: 'business',
        business_name: 'Bilal Traders',
        address: '',
        phone: '',
        email: '',
        tax_number: '',
        logo_path: '',
      },
    ]);
    // Still one call after two saves: removing the picked logo dropped the file, so the second
    // save had nothing to upload.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][1]).toBe('brand.png');
    // The bytes are spread into a plain array so that they are compared by value with the literal
    // list.
    expect([...(upload.mock.calls[0][0] as Uint8Array)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
