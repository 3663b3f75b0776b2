/*
 * Drives the unit dialog through its fields and buttons while the `UnitsApi` calls are replaced,
 * so each test decides what the backend answers and when. The results are read from two mocks:
 * `onClose`, which gets the saved unit or undefined, and the messenger's `showMessage`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/network/api_client';
import { UnitsApi } from '../../features/inventory/data/units_api';
import { UnitDialog, type UnitDialogArgs } from './unit_dialog';

/**
 * `vi.mock` is moved above the imports, so its factory can use only variables that `vi.hoisted`
 * has created even earlier.
 */
const { showMessage } = vi.hoisted(() => ({ showMessage: vi.fn() }));
vi.mock('../../core/messenger/messenger', () => ({ showMessage }));

afterEach(() => {
  vi.restoreAllMocks();
  // One mock serves the whole file; with calls left over from earlier tests, the last test's check
  // for no message would fail.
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
    const store = vi
      .spyOn(UnitsApi, 'store')
      .mockResolvedValue(new ApiResponse({ message: 'ok' }, undefined, 200));
    const onClose = open({ title: 'Add new unit', mode: 'add' });
    await user.type(screen.getByTestId('unit-name'), ' Litre ');
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The typed name loses its outer spaces, and the untouched symbol field is filled from the
    // name in lower case: ' Litre ' gives 'Litre' and 'litre'.
    expect(store).toHaveBeenCalledExactlyOnceWith({
      name: 'Litre',
      symbol: 'litre',
      allow_decimal: true,
      is_pack: false,
    });
    // The answer holds only a message, so the unit is put together from the fields and has the id
    // 0.
    expect(onClose.mock.calls[0][0]).toEqual({ id: 0, name: 'Litre', symbol: 'litre', allow_decimal: true });
    expect(showMessage).toHaveBeenCalledWith('Unit added');
  });

  // Only a 422 shows the server's own message. A 422 without one, and a 500 even with one, fall
  // back to the response's error text.
  it.each([
    [
      422,
      { message: 'A unit with the symbol “kg” already exists.' },
      'A unit with the symbol “kg” already exists.',
    ],
    [422, {}, 'Request failed (422).'],
    [500, { message: 'Database is busy' }, 'Request failed (500).'],
  ])('a %s answer shows the right text and keeps the dialog open', async (status, data, shown) => {
    const user = userEvent.setup();
    const update = vi
      .spyOn(UnitsApi, 'update')
      .mockResolvedValue(new ApiResponse(data, `Request failed (${status}).`, status));
    const onClose = open({ title: 'Edit unit', mode: 'edit', unitId: 12, name: 'Kilogram', symbol: 'kg' });
    expect(screen.getByTestId('unit-submit')).toHaveTextContent('Save');
    await user.click(screen.getByTestId('unit-submit'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(shown));
    expect(update).toHaveBeenCalledWith(12, {
      name: 'Kilogram',
      symbol: 'kg',
      allow_decimal: false,
      is_pack: false,
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('unit-submit')).toBeEnabled();
    expect(screen.getByTestId('unit-name')).toHaveValue('Kilogram');
  });

  it('an answer after Cancel changes nothing', async () => {
    const user = userEvent.setup();
    let answer!: (response: ApiResponse) => void;
    // The promise runs its callback at once, so `answer` is set before the dialog opens, and the
    // save stays pending until the test calls it.
    vi.spyOn(UnitsApi, 'store').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onClose = open({ title: 'Add unit', mode: 'add' });
    await user.type(screen.getByTestId('unit-name'), 'Piece');
    await user.type(screen.getByTestId('unit-symbol'), 'pcs');
    await user.click(screen.getByTestId('unit-submit'));
    expect(screen.getByTestId('unit-submit')).toBeDisabled();
    await user.click(screen.getByTestId('unit-cancel'));
    answer(new ApiResponse({ unit: { id: 3 } }, undefined, 200));
    // Lets the dialog's pending promise steps run first; otherwise the checks below could pass
    // before the late answer was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single call comes from Cancel, so the late unit 3 neither closes the dialog again nor
    // reaches the caller.
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
