/*
 * Renders the real dialog against a fake backend, types and clicks as a user would, and checks
 * what leaves it: the requests sent, the messages shown and the value given to onClose. The
 * backend and the message mock are shared by the whole file, and the tests count on
 * backend.requests holding only their own calls. The id reader is tested on its own, without
 * rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply, startFakeBackend, type BackendReply } from '../../../../../test/support/fake_backend';
import { UnitDialog, savedUnitId, type UnitDialogArgs } from './unit_dialog';

const backend = startFakeBackend();

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary const has a
 * value; vi.hoisted creates the mock function early enough for it.
 */
const { showMessage } = vi.hoisted(() => ({ showMessage: vi.fn() }));
vi.mock('../../../../core/messenger/messenger', () => ({ showMessage }));

afterEach(() => {
  vi.restoreAllMocks();
  // One mock serves every test, so its calls are dropped here; otherwise a message from an earlier
  // test could satisfy a later check.
  showMessage.mockReset();
});

function open(args: UnitDialogArgs) {
  const onClose = vi.fn();
  render(<UnitDialog {...args} onClose={onClose} />);
  return onClose;
}

describe('UnitDialog saving', () => {
  it('closes with a unit made from the fields when the answer has none', async () => {
    const user = userEvent.setup();
    // The answer has no "unit", so the dialog builds the result from its own fields. An add has no
    // unitId, which makes the id 0, and savedUnitId later reads that as no unit.
    backend.answer('units', 'store', { message: 'ok' });
    const onClose = open({ title: 'Add new unit', mode: 'add' });
    await user.type(screen.getByTestId('unit-name'), ' Litre ');
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.requests).toHaveLength(1);
    // Only the name was typed, as " Litre ": it is sent trimmed, and the symbol "litre" and the
    // decimals switch both come from the guess on that name.
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      query: { resource: 'units', action: 'store' },
      body: { name: 'Litre', symbol: 'litre', allow_decimal: true, is_pack: false },
    });
    // toEqual also fails on an extra key with a value, so this fixes that the built unit carries
    // no is_pack.
    expect(onClose.mock.calls[0][0]).toEqual({ id: 0, name: 'Litre', symbol: 'litre', allow_decimal: true });
    expect(showMessage).toHaveBeenCalledWith('Unit added');
  });

  // The second row has no message in its 422 answer, so the text falls back to the error the
  // client made from the status.
  it.each([
    [
      422,
      { message: 'A unit with the symbol “kg” already exists.' },
      'A unit with the symbol “kg” already exists.',
    ],
    [422, {}, 'Request failed (422).'],
    // Another status shows the client's own text (here the message trimmed), not the answer's "message".
    [500, { message: ' Database is busy ' }, 'Database is busy'],
  ])('a %s answer shows the right text and keeps the dialog open', async (status, data, shown) => {
    const user = userEvent.setup();
    backend.answer('units', 'update', reply(status, data));
    // No switch values are given, and the body below still has allow_decimal false: opening on
    // "kg" does not turn decimals on by itself, as typing it would.
    const onClose = open({ title: 'Edit unit', mode: 'edit', unitId: 12, name: 'Kilogram', symbol: 'kg' });
    expect(screen.getByTestId('unit-submit')).toHaveTextContent('Save');
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(shown));
    expect(backend.requests[0]).toMatchObject({
      query: { resource: 'units', action: 'update', id: '12' },
      body: { name: 'Kilogram', symbol: 'kg', allow_decimal: false, is_pack: false },
    });
    expect(onClose).not.toHaveBeenCalled();
    // The dialog ends its saving state before it shows the message, so the button is due to be
    // enabled once the message has been seen.
    expect(screen.getByTestId('unit-submit')).toBeEnabled();
    expect(screen.getByTestId('unit-name')).toHaveValue('Kilogram');
  });

  it('cannot be cancelled or closed while its save runs, and closes with the unit the server created', async () => {
    const user = userEvent.setup();
    let answer!: (given: BackendReply) => void;
    // The resolver is handed out only when the request reaches the backend, so answer must not be
    // called before the submit click. Until it is called the save stays running.
    backend.answer('units', 'store', () => new Promise<BackendReply>((resolve) => (answer = resolve)));
    const onClose = open({ title: 'Add unit', mode: 'add' });
    await user.type(screen.getByTestId('unit-name'), 'Piece');
    // "Piece" fills in no symbol, so one has to be typed or the check would stop the save before
    // any request.
    await user.type(screen.getByTestId('unit-symbol'), 'pcs');
    await user.click(screen.getByTestId('unit-submit'));
    expect(screen.getByTestId('unit-submit')).toBeDisabled();
    expect(screen.getByTestId('unit-cancel')).toBeDisabled();
    // Escape does not go through the disabled Cancel button: it reaches the dialog's own close
    // handler, which has a separate guard on the running save.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    answer(reply(200, { unit: { id: 3, name: 'Piece', symbol: 'pcs' } }));
    // The server's unit is passed on as it came. An added allow_decimal would show that the dialog
    // had used its own fields instead.
    await waitFor(() =>
      expect(onClose).toHaveBeenCalledExactlyOnceWith({ id: 3, name: 'Piece', symbol: 'pcs' }),
    );
    expect(backend.requests).toHaveLength(1);
  });

  it('can be cancelled again once a refused save has answered', async () => {
    const user = userEvent.setup();
    backend.answer('units', 'store', reply(422, { message: 'Taken.' }));
    const onClose = open({ title: 'Add unit', mode: 'add' });
    await user.type(screen.getByTestId('unit-name'), 'Piece');
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(screen.getByTestId('unit-cancel')).toBeEnabled());
    await user.click(screen.getByTestId('unit-cancel'));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('UnitDialog switches', () => {
  it('are named by their text, flip on a click on it, and are sent as shown', async () => {
    const user = userEvent.setup();
    backend.answer('units', 'store', { message: 'ok' });
    open({
      title: 'Add new unit',
      mode: 'add',
      name: 'Box',
      symbol: 'bx',
      allowDecimal: false,
      isPack: false,
    });
    const pack = screen.getByRole('switch', { name: 'This is a pack (box, carton, dozen, bag)' });
    // The hint must be the description and not part of the name, or the lookup by exact name above
    // would find nothing.
    expect(pack).toHaveAccessibleDescription(/Pack units can be added to a product as a pack/);
    // Off at the start although the name is "Box", a word the guess takes for a pack.
    expect(pack).not.toBeChecked();
    await user.click(screen.getByText('This is a pack (box, carton, dozen, bag)'));
    expect(pack).toBeChecked();
    const decimals = screen.getByRole('switch', { name: 'Allows decimals' });
    await user.click(screen.getByText('Allows decimals'));
    expect(decimals).toBeChecked();
    // A click on the switch itself flips it once.
    await user.click(decimals);
    // Decimals was on before this click. If the row and the switch both handled it, two flips
    // would leave it on.
    expect(decimals).not.toBeChecked();
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // Pack was flipped once and decimals twice, so they are sent as true and false.
    expect(backend.requests[0].body).toMatchObject({ allow_decimal: false, is_pack: true });
  });
});

describe('savedUnitId', () => {
  // Text such as '12' is read as a number. Ids below 1, a missing id and a missing unit all give
  // null, and toBe would not accept undefined in its place.
  it.each([
    [{ id: 7, symbol: 'box' }, 7],
    [{ id: '12' }, 12],
    [{ id: 0, symbol: 'box' }, null],
    [{ id: -3 }, null],
    [{ symbol: 'box' }, null],
    [undefined, null],
  ])('of %j is %s', (saved, id) => {
    expect(savedUnitId(saved)).toBe(id);
  });
});
