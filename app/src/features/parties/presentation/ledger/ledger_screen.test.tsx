/*
 * Drives the ledger screen as a user would: it is pushed on the app's navigator, clicked and typed
 * into, and judged by what it shows, what it asks of its callbacks and the value it closes with.
 * The ledger, the payment call and the document opener are mocks passed as props, while the money
 * boxes come from the fake backend because the screen fetches those itself. The first group covers
 * loading, references, the period and the exports. The second follows a payment from the button
 * through the dialog to its answer, including one that is refused or lost. Session, formatting and
 * navigation are shared by the tests, so they are set up before and reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListExporter } from '../../../../core/export/list_exporter';
import type { ListExport } from '../../../../core/export/list_export';
import { AppFormat } from '../../../../core/format/app_formatter';
import { ApiResponse } from '../../../../core/network/api_client';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { LedgerData, type LedgerResult } from '../../data/ledger_data';
import type { LedgerEntry } from '../../data/ledger_entry';
import { LedgerScreen, type LedgerScreenProps } from './ledger_screen';

const backend = startFakeBackend();

// The texts expected below rest on this format: two decimals and "Rs" give "Rs200.00", and the
// date pattern leaves "2025-02-06" as it is.
beforeEach(() => {
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin' } });
  AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2, datePattern: 'yyyy-MM-dd' });
});
// The spies on ListExporter and the pushed pages outlive a single test unless undone here, and
// would then reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
  AppFormat.reset();
  appNavigator.reset();
});

/**
 * The invoice brings the balance to 200 and the payment of 250 takes it to -50, so the account
 * ends in credit. Only the invoice has a document_id, which is what sends the two references down
 * different paths. Fields left out, such as the invoice's paid and description, are expected back
 * as 0 and ''.
 */
const fixture = {
  name: 'Ayesha',
  opening_balance: 0,
  opening_row: { type: 'Opening Balance', kind: 'opening', description: 'Opening balance', balance: 0 },
  rows: [
    {
      date: '2025-02-05',
      type: 'Invoice',
      kind: 'invoice',
      reference_no: 'INV-9',
      document_id: 9,
      billed: 200,
      balance: 200,
    },
    {
      date: '2025-02-06',
      type: 'Payment',
      kind: 'payment',
      reference_no: 'PAY-00012',
      description: 'Cash',
      paid: 250,
      balance: -50,
    },
  ],
  total_billed: 200,
  total_paid: 250,
  closing_balance: -50,
};

/**
 * The cast lets a plain, partly filled object through to the same parser that real answers use.
 */
const ledgerOf = (json: object): LedgerResult => ({ ledger: LedgerData.fromJson(json as never) });
/**
 * A 200 without an error counts as recorded. With no message in the data, the screen falls back to
 * "Payment saved."
 */
const ok = (data: Record<string, unknown> = {}) => new ApiResponse(data, undefined, 200);

/**
 * The mocks a test can inspect. `result` receives the value the screen closes with, so it stays
 * uncalled while the screen is open.
 */
interface Opened {
  load: ReturnType<typeof vi.fn<LedgerScreenProps['load']>>;
  pay: ReturnType<typeof vi.fn<LedgerScreenProps['pay']>>;
  openDocument: ReturnType<typeof vi.fn<LedgerScreenProps['openDocument']>>;
  result: ReturnType<typeof vi.fn>;
}

/**
 * Opens the screen and returns once its first load has been shown, so a test starts from a settled
 * page with exactly one call of `load` behind it. Without options it shows the fixture, accepts
 * payments and offers the payment button.
 */
async function opened(
  options: { results?: LedgerResult[]; pay?: LedgerScreenProps['pay']; canRecordPayments?: boolean } = {},
): Promise<Opened> {
  const results = options.results ?? [ledgerOf(fixture)];
  let n = 0;
  // Answers go out in order and the last one repeats: with two results, calls one, two and three
  // get results 0, 1 and 1. A reload therefore never runs out of answers.
  const load = vi.fn<LedgerScreenProps['load']>(async () => results[Math.min(n++, results.length - 1)]);
  const pay = vi.fn<LedgerScreenProps['pay']>(options.pay ?? (async () => ok()));
  const openDocument = vi.fn<LedgerScreenProps['openDocument']>(async () => {});
  const result = vi.fn();
  renderPage(<div />);
  // The promise of `push` settles only when the screen closes. `void` keeps it from being handed
  // to `act`, which would otherwise wait for a close that has not been asked for.
  act(
    () =>
      void appNavigator
        .push(
          <LedgerScreen
            title="Customer Ledger"
            subtitle="Ayesha"
            customerSide
            load={load}
            pay={pay}
            canRecordPayments={options.canRecordPayments ?? true}
            openDocument={openDocument}
          />,
        )
        .then(result),
  );
  // This wait has to come first. Before the screen is up there is no loading table either, so the
  // next check alone could pass too early.
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.queryByTestId('ledger-table-loading')).toBeNull());
  return { load, pay, openDocument, result };
}

/**
 * Queries the page anew on each call, so it doesn't hold on to cards from before a re-render.
 */
const cards = () => screen.getAllByTestId('ledger-table-card');
/**
 * Sets the money boxes the backend will list. Call it before the payment button is pressed, since
 * the screen fetches them on that press.
 */
const folios = (boxes: object[]) => backend.answer('folios', 'index', { status: 'success', data: boxes });

describe('LedgerScreen', () => {
  it('shows the opening row, the rows and the closing row, with the totals', async () => {
    await opened();
    const texts = cards().map((card) => card.textContent);
    // Two movements from the fixture, plus the opening and the closing row around them.
    expect(texts).toHaveLength(4);
    // The opening row shows its balance of 0; its billed and paid are "—".
    expect(within(cards()[0]).getByText('Rs0.00')).toBeInTheDocument();
    expect(within(cards()[0]).getAllByText('—').length).toBeGreaterThanOrEqual(3);
    expect(texts[3]).toContain('Closing Balance');
    expect(texts[3]).toContain('Balance carried forward');
    // A negative closing balance: "Credit" on the tile, the signed amount in the table.
    expect(screen.getByTestId('ledger-total-closing')).toHaveTextContent('Credit');
    expect(within(cards()[3]).getByText('-Rs50.00')).toBeInTheDocument();
    expect(screen.getByTestId('ledger-total-account')).toHaveTextContent('Ayesha');
    expect(screen.getByTestId('ledger-total-paid')).toHaveTextContent('Rs250.00');
  });

  it('keeps the totals’ place over the table while the first load runs, then shows them there', async () => {
    let answer!: (result: LedgerResult) => void;
    // The load stays pending until the test calls `answer`. The `opened` helper can't serve here,
    // because it waits for the loading look to go away.
    const load = vi.fn<LedgerScreenProps['load']>(() => new Promise((resolve) => (answer = resolve)));
    renderPage(<div />);
    act(
      () =>
        void appNavigator.push(
          <LedgerScreen
            title="Customer Ledger"
            subtitle="Ayesha"
            customerSide
            load={load}
            pay={async () => ok()}
            canRecordPayments
            openDocument={async () => {}}
          />,
        ),
    );
    const placeholder = await screen.findByTestId('ledger-totals-loading');
    // The same tiles, labelled, their figures still to come; the table under them shows its loading look.
    for (const label of ['Account', 'Opening', 'Billed', 'Paid', 'Closing'])
      expect(within(placeholder).getByText(label)).toBeInTheDocument();
    expect(screen.queryByTestId('ledger-total-closing')).toBeNull();
    expect(screen.getByTestId('ledger-table-loading')).toBeInTheDocument();
    // The async `act` lets the code after the awaited load run and its state updates render before
    // the next check.
    await act(async () => answer(ledgerOf(fixture)));
    expect(await screen.findByTestId('ledger-totals')).toBeInTheDocument();
    expect(screen.queryByTestId('ledger-totals-loading')).toBeNull();
    expect(screen.getByTestId('ledger-total-closing')).toHaveTextContent('Credit');
  });

  it('shows a failed load instead of the ledger: no totals, the empty text, no payment, no export', async () => {
    const exported = vi.spyOn(ListExporter, 'exportPdf').mockResolvedValue();
    await opened({ results: [{ error: 'Customer not found.' }] });
    expect(screen.getByTestId('list-error')).toHaveTextContent('Customer not found.');
    expect(screen.queryByTestId('ledger-totals')).toBeNull();
    expect(screen.getByText('No movements in this period.')).toBeInTheDocument();
    expect(screen.getByTestId('ledger-pay')).toBeDisabled();
    // Print stays clickable after a failed load. What stops the export is the missing ledger: the
    // handler returns before it builds anything, so the check can follow at once.
    fireEvent.click(screen.getByTestId('ledger-print'));
    expect(exported).not.toHaveBeenCalled();
  });

  it("opens a row's document and loads again after it closed; any other reference opens its details", async () => {
    const screenOpened = await opened();
    fireEvent.click(screen.getByRole('button', { name: 'INV-9' }));
    // The mocked opener completes immediately, which stands for the document page having closed.
    // That completion, not the click, triggers the second load.
    await waitFor(() => expect(screenOpened.load).toHaveBeenCalledTimes(2));
    const [entry] = screenOpened.openDocument.mock.calls[0] as [LedgerEntry];
    expect([entry.kind, entry.documentId]).toEqual(['invoice', 9]);

    fireEvent.click(screen.getByRole('button', { name: 'PAY-00012' }));
    const details = within(await screen.findByTestId('ledger-details'));
    expect(details.getByRole('heading')).toHaveTextContent('PAY-00012');
    for (const line of [
      'Date: 2025-02-06',
      'Type: Payment',
      'Description: Cash',
      'Billed: Rs0.00',
      'Paid: Rs250.00',
    ]) {
      // Compares an element's whole text, so a line is found even when its label and value sit in
      // separate elements. A plain text match looks at an element's own text only.
      expect(details.getByText((_text, element) => element?.textContent === line)).toBeInTheDocument();
    }
    fireEvent.click(details.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('ledger-details')).toBeNull());
    // Still the one call from the invoice: the payment row has no document id and went to the
    // details instead.
    expect(screenOpened.openDocument).toHaveBeenCalledTimes(1);
  });

  it('loads the period chosen, counts it as a filter, and forgets it on "Reset"', async () => {
    const { load } = await opened();
    // The test window is narrow: the period stands in the filter sheet.
    const period = () => document.querySelector<HTMLInputElement>('input[aria-label="Date range"]')!;
    fireEvent.click(screen.getByTestId('list-filters-button'));
    await waitFor(() => expect(period()).not.toBeNull());
    fireEvent.click(period());
    // The range starts and ends on today unless other days are picked.
    // The calendar's code loads when it first opens, which a busy machine can take more than a second over.
    fireEvent.click(await screen.findByTestId('date-range-save', {}, { timeout: 5000 }));
    const today = formatDate(new Date());
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(today, today));
    fireEvent.click(screen.getByText('Reset'));
    // One load on opening, one for the chosen period and one for the reset.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(load).toHaveBeenLastCalledWith('', '');
    // The date filter keeps its own value, so clearing the screen's period would not empty it. The
    // reset also changes the filter's key, which mounts a fresh one.
    expect(period().value).toBe('Any date');
    // The reset is offered only while a filter counts as active, and an empty period counts as
    // none.
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('exports the rows shown, without the reference and without totals', async () => {
    // Both exporters are stubbed, so no document is produced and the data handed over can be read
    // from the call.
    const exported = vi.spyOn(ListExporter, 'exportExcel').mockResolvedValue();
    const printed = vi.spyOn(ListExporter, 'exportPdf').mockResolvedValue();
    await opened();
    // The test window is narrow: the exports sit in the "Export" menu.
    fireEvent.click(screen.getByText('Export'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Excel' }));
    await waitFor(() => expect(exported).toHaveBeenCalledTimes(1));
    const data = exported.mock.calls[0][0] as ListExport;
    expect([data.title, data.subtitle, data.hasTotals]).toEqual(['Customer Ledger', 'Ayesha', false]);
    expect(data.columns.map((column) => [column.label, column.type, column.weight])).toEqual([
      ['Date', 'text', 1.1],
      ['Type', 'text', 1.3],
      ['Description', 'text', 2.0],
      ['Billed', 'money', 1.1],
      ['Paid', 'money', 1.1],
      ['Balance', 'money', 1.1],
    ]);
    // The export takes the display rows, so the opening and closing rows are among them. Neither
    // has a date, which gives ''. Amounts are raw numbers here, and a missing one is 0 rather than
    // the "—" of the table. The closing row carries 200 billed, 250 paid and the balance of -50.
    expect(data.rows).toEqual([
      ['', 'Opening Balance', 'Opening balance', 0, 0, 0],
      ['2025-02-05', 'Invoice', '', 200, 0, 200],
      ['2025-02-06', 'Payment', 'Cash', 0, 250, -50],
      ['', 'Closing Balance', 'Balance carried forward', 200, 250, -50],
    ]);
    fireEvent.click(screen.getByTestId('ledger-print'));
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
  });

  it('shows no payment button to a user who may not record payments', async () => {
    await opened({ canRecordPayments: false });
    expect(screen.queryByTestId('ledger-pay')).toBeNull();
  });

  it('closes with false when no payment was recorded', async () => {
    const { result } = await opened();
    fireEvent.click(screen.getByTestId('ledger-back'));
    // The opener reads this value to decide whether to reload, so an untouched ledger must give
    // false rather than nothing.
    await waitFor(() => expect(result).toHaveBeenCalledWith(false));
  });
});

describe('the ledger payment', () => {
  // The button is held while the ledger reads itself again (after a lost answer too): a person presses it once it
  // is free, and so does the test.
  const startPayment = async () => {
    // The button is enabled only when a ledger is loaded and no payment is under way. A click on
    // it while disabled would do nothing, and the dialog would not appear.
    await waitFor(() => expect(screen.getByTestId('ledger-pay')).toBeEnabled());
    fireEvent.click(screen.getByTestId('ledger-pay'));
    return within(await screen.findByTestId('payment-dialog'));
  };

  it('ends with "Add a money box first." when there is no box, sending nothing', async () => {
    folios([]);
    const { pay } = await opened();
    const dialog = await startPayment();
    expect(dialog.getByRole('heading')).toHaveTextContent('Receive payment');
    expect(dialog.getAllByText('Money in to').length).toBeGreaterThan(0);
    // The dialog lets itself be saved without a box. The screen then finds no folio id in the
    // draft and stops before `pay`.
    fireEvent.click(dialog.getByTestId('payment-save'));
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('Add a money box first.'),
    );
    expect(pay).not.toHaveBeenCalled();
  });

  it('sends the first box, today, an unreadable amount as 0 and a trimmed note; then says so and reloads', async () => {
    folios([
      { id: 4, name: 'Till', is_active: true },
      { id: 5, name: 'Bank', is_active: false },
    ]);
    const { pay, load, result } = await opened();
    const dialog = await startPayment();
    // The screen doesn't turn the amount down itself: 'abc' is read as 0 and sent, leaving the
    // judgement to the answer. The blank note is trimmed to ''.
    fireEvent.change(dialog.getByTestId('payment-amount'), { target: { value: 'abc' } });
    fireEvent.change(dialog.getByTestId('payment-note'), { target: { value: '   ' } });
    fireEvent.click(dialog.getByTestId('payment-save'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // The request id is made anew for a new payment, so only its type can be checked here.
    expect(pay).toHaveBeenCalledWith(
      { folioId: 4, date: formatDate(new Date()), amount: 0, note: '' },
      expect.any(String),
    );
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Payment saved.'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByTestId('ledger-back'));
    // The accepted payment set the recorded mark, which the back button hands to the opener.
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
  });

  it('sends the box and the day chosen, the amount and the note typed, and shows the answer', async () => {
    const user = userEvent.setup();
    folios([
      { id: 4, name: 'Till', is_active: true },
      { id: 5, name: 'Bank', is_active: true },
    ]);
    const { pay } = await opened({ pay: async () => ok({ message: 'Payment received.' }) });
    const dialog = await startPayment();
    // The Material UI select opens on mouse down; a bare click event would leave its options
    // closed.
    fireEvent.mouseDown(dialog.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Bank' }));
    fireEvent.click(dialog.getByTestId('payment-date'));
    // The first exists in every month and lies in the month of today, the dialog's starting day.
    // The time is cleared because the calendar marks its day buttons with the timestamp of local
    // midnight.
    const firstOfMonth = new Date();
    firstOfMonth.setDate(1);
    firstOfMonth.setHours(0, 0, 0, 0);
    const calendar = await screen.findByTestId('date-pick-dialog', {}, { timeout: 5000 });
    fireEvent.click(calendar.querySelector(`button[data-timestamp="${firstOfMonth.getTime()}"]`)!);
    fireEvent.click(within(calendar).getByTestId('date-pick-ok'));
    await waitFor(() => expect(dialog.getByTestId('payment-date')).toHaveValue(formatDate(firstOfMonth)));
    fireEvent.change(dialog.getByTestId('payment-amount'), { target: { value: ' 12.5 ' } });
    fireEvent.change(dialog.getByTestId('payment-note'), { target: { value: ' Cheque 7 ' } });
    fireEvent.click(dialog.getByTestId('payment-save'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(pay).toHaveBeenCalledWith(
      { folioId: 5, date: formatDate(firstOfMonth), amount: 12.5, note: 'Cheque 7' },
      expect.any(String),
    );
    // A message in the answer takes precedence over the default "Payment saved."
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Payment received.'));
  });

  it('opens the calendar of the payment day from the keyboard', async () => {
    folios([{ id: 4, name: 'Till', is_active: true }]);
    await opened();
    const dialog = await startPayment();
    const day = dialog.getByTestId('payment-date');
    day.focus();
    fireEvent.keyDown(day, { key: 'Enter' });
    const calendar = await screen.findByTestId('date-pick-dialog', {}, { timeout: 5000 });
    fireEvent.click(within(calendar).getByTestId('date-pick-ok'));
    await waitFor(() => expect(screen.queryByTestId('date-pick-dialog')).toBeNull());
    fireEvent.click(dialog.getByTestId('payment-cancel'));
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
  });

  it('keeps the payment button disabled while a payment is out; a refusal is shown and nothing reloads', async () => {
    folios([{ id: 4, name: 'Till', is_active: true }]);
    // Replaced by the promise's own resolver once `pay` is called. Until then, calling it does
    // nothing.
    let answer: (response: ApiResponse) => void = () => {};
    const { load } = await opened({ pay: () => new Promise((resolve) => (answer = resolve)) });
    const dialog = await startPayment();
    fireEvent.change(dialog.getByTestId('payment-amount'), { target: { value: '5' } });
    fireEvent.click(dialog.getByTestId('payment-save'));
    // The dialog closes on Save, before the answer is there. From then on the disabled button is
    // what prevents a second payment.
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    expect(screen.getByTestId('ledger-pay')).toBeDisabled();
    // An answer with an error and a status other than 0 is a refusal: the screen shows the error,
    // leaves the ledger as it is and frees the button.
    act(() =>
      answer(
        new ApiResponse(
          { message: 'Amount must be greater than zero.' },
          'Amount must be greater than zero.',
          422,
        ),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('ledger-pay')).toBeEnabled());
    expect(screen.getByTestId('app-message')).toHaveTextContent('Amount must be greater than zero.');
    // Only the load from opening the screen.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both cases lose the first answer and differ only in what the second load returns, which
  // decides the wording of the message.
  it.each([
    [
      'shows it',
      true,
      /^The answer did not come back, but the ledger shows the payment of Rs75\.00 on .*: it was saved\.$/,
    ],
    [
      'does not show it',
      false,
      /and the ledger does not show the payment of Rs75\.00 on .*: it has not been saved\./,
    ],
  ])(
    'after a payment whose answer did not come back, reads the ledger again, says it %s, and offers it again under its request id',
    async (_name, landed, said) => {
      folios([{ id: 4, name: 'Till', is_active: true }]);
      const today = formatDate(new Date());
      // The screen recognises the payment by kind, day and amount, so these three must equal what
      // the dialog sends. The fixture's own payment, 250 on another day, doesn't match. The
      // balance follows on: -50 less 75 is -125.
      const paid = {
        date: today,
        type: 'Payment',
        kind: 'payment',
        description: 'Cash',
        paid: 75,
        balance: -125,
      };
      // The finding compares matching rows before and after. If the payment landed, they go from 0
      // to 1; if not, they stay at 0.
      const after = landed ? { ...fixture, rows: [...fixture.rows, paid] } : fixture;
      // Status 0 is how the screen tells a lost answer from a refusal.
      const lost = new ApiResponse({}, 'The connection dropped.', 0);
      const { pay, load, result } = await opened({ results: [ledgerOf(fixture), ledgerOf(after)] });
      // Holds for the first call only; later calls get the normal accepted answer.
      pay.mockResolvedValueOnce(lost);
      let dialog = await startPayment();
      fireEvent.change(dialog.getByTestId('payment-amount'), { target: { value: '75' } });
      fireEvent.change(dialog.getByTestId('payment-note'), { target: { value: 'Cheque 9' } });
      fireEvent.click(dialog.getByTestId('payment-save'));
      await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent(said));
      // The extra load comes from the check itself, which reads the ledger again before it words
      // the message.
      expect(load).toHaveBeenCalledTimes(2);

      // Opened again, the dialog offers the same payment, and Save sends it under the same request id.
      dialog = await startPayment();
      expect(dialog.getByTestId('payment-amount')).toHaveValue('75');
      expect(dialog.getByTestId('payment-note')).toHaveValue('Cheque 9');
      expect(dialog.getByTestId('lost-write-note')).toBeInTheDocument();
      fireEvent.click(dialog.getByTestId('payment-save'));
      await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
      // Compares both arguments, the payment and its request id, so the repeat is the same request
      // and not merely an equal amount.
      expect(pay.mock.calls[1]).toEqual(pay.mock.calls[0]);
      await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Payment saved.'));

      // Answered, it is done: the next payment is a new one.
      dialog = await startPayment();
      expect(dialog.getByTestId('payment-amount')).toHaveValue('');
      expect(dialog.queryByTestId('lost-write-note')).toBeNull();
      // The values are deliberately those of the earlier payment. A different id then shows that
      // the answer ended the old request, and that equal contents alone don't bring its id back.
      fireEvent.change(dialog.getByTestId('payment-amount'), { target: { value: '75' } });
      fireEvent.change(dialog.getByTestId('payment-note'), { target: { value: 'Cheque 9' } });
      fireEvent.click(dialog.getByTestId('payment-save'));
      await waitFor(() => expect(pay).toHaveBeenCalledTimes(3));
      expect(pay.mock.calls[2][1]).not.toBe(pay.mock.calls[0][1]);
      fireEvent.click(screen.getByTestId('ledger-back'));
      // True in both cases: even where the ledger did not show the payment at first, the repeats
      // were accepted.
      await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    },
  );

  it('sends nothing when the dialog is cancelled', async () => {
    folios([{ id: 4, name: 'Till', is_active: true }]);
    const { pay } = await opened();
    const dialog = await startPayment();
    fireEvent.click(dialog.getByTestId('payment-cancel'));
    // The button is held for as long as the dialog is open. Its return shows that the payment run
    // has ended, so the check below can't come too early.
    await waitFor(() => expect(screen.getByTestId('ledger-pay')).toBeEnabled());
    expect(pay).not.toHaveBeenCalled();
  });
});
