/*
 * Checks entry matching directly, and the select field with its dialog through the rendered page,
 * with clicks and typing as a user would do them. A shared helper renders the field with defaults
 * that a test can override and gives back the change mock and a way to find the input. The cases
 * cover searching, choosing, clearing, closing and validating, then adding an entry while its
 * promise is still pending. The entries are shared by the tests and are only read.
 */
import { createRef } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchableOption } from './searchable_option';
import { SearchableSelectField, type SearchableSelectFieldHandle } from './searchable_select_field';

/**
 * The entries differ on purpose: the first has a code in its label, the second can be found by a
 * subtitle word that its label lacks, and the third has no subtitle, so its row is the label
 * alone.
 */
const OPTIONS = [
  new SearchableOption(1, 'Basmati Rice (R-1)', 'Grains'),
  new SearchableOption(2, 'Brown Sugar', 'Baking'),
  new SearchableOption(3, 'Sunflower Oil', ''),
];

/**
 * The overrides are spread last, so they win over the defaults. A test that passed its own
 * `onChanged` would leave the returned mock uncalled.
 */
function field(props: Partial<Parameters<typeof SearchableSelectField>[0]> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <SearchableSelectField
      label="Product"
      options={OPTIONS}
      onChanged={onChanged}
      placeholder="Choose a product"
      searchHint="Type a name or SKU"
      emptyText="No products yet."
      data-testid="product-field"
      {...props}
    />,
  );
  // A function rather than an element, so each check looks the input up afresh.
  const input = () => within(screen.getByTestId('product-field')).getByRole('combobox');
  return { onChanged, view, input };
}

/**
 * The text of a row joins label and subtitle with no space, as in "Brown SugarBaking". The list
 * exists only while at least one row matches; with none, the lookup throws, so those cases check
 * the empty text instead.
 */
const rowLabels = () =>
  within(screen.getByTestId('searchable-list'))
    .queryAllByRole('button')
    .map((row) => row.textContent);

describe('SearchableOption.matches', () => {
  // "rice grains" fails although both words occur, because the query is compared as one piece and
  // the words lie in different fields. "  RICE  " passes since it is trimmed and lowercased first.
  it.each([
    ['', true],
    ['   ', true],
    ['rice', true],
    ['  RICE  ', true],
    ['r-1', true],
    ['grains', true],
    ['GRA', true],
    ['rice grains', false],
    ['oil', false],
  ])('%j matches the rice entry: %s', (query, matches) => {
    expect(OPTIONS[0].matches(query)).toBe(matches);
  });
});

describe('SearchableSelectField', () => {
  it('searches labels and subtitles as the user types', async () => {
    const user = userEvent.setup();
    const { input } = field();
    await user.click(input());
    const dialog = await screen.findByTestId('searchable-dialog');
    // No title is passed for the dialog; the field's label has to appear there.
    expect(within(dialog).getByText('Product')).toBeInTheDocument();
    expect(screen.getByTestId('searchable-search')).toHaveFocus();
    expect(rowLabels()).toEqual(['Basmati Rice (R-1)Grains', 'Brown SugarBaking', 'Sunflower Oil']);

    await user.type(screen.getByTestId('searchable-search'), 'BAKING');
    expect(rowLabels()).toEqual(['Brown SugarBaking']);
    await user.clear(screen.getByTestId('searchable-search'));
    // The blanks around the code are trimmed before comparing, so this finds the same row as
    // "r-1".
    await user.type(screen.getByTestId('searchable-search'), ' r-1 ');
    expect(rowLabels()).toEqual(['Basmati Rice (R-1)Grains']);
    // Typing goes on after the existing text, so the query becomes "r-1 zz", which no entry
    // contains.
    await user.type(screen.getByTestId('searchable-search'), 'zz');
    expect(screen.getByTestId('searchable-empty')).toHaveTextContent('Nothing matches that search.');
  });

  it('chooses an entry, shows it and tells the form', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field();
    expect(input()).toHaveValue('');
    expect(input()).toHaveAttribute('placeholder', 'Choose a product');
    await user.click(input());
    await user.click(await screen.findByTestId('searchable-option-2'));
    await waitFor(() => expect(screen.queryByTestId('searchable-dialog')).not.toBeInTheDocument());
    // The form gets the id, not the entry, and only one call for one choice.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    // No `value` was passed, so the field itself has to remember the choice and show its label.
    expect(input()).toHaveValue('Brown Sugar');

    await user.click(input());
    const selected = await screen.findByTestId('searchable-option-2');
    // Opening again must mark the remembered choice.
    expect(selected).toHaveClass('Mui-selected');
  });

  it('shows the empty text only for an empty list with a blank search', async () => {
    const user = userEvent.setup();
    const { input } = field({ options: [] });
    await user.click(input());
    expect(await screen.findByTestId('searchable-empty')).toHaveTextContent('No products yet.');
    // One typed character is enough to switch the text, even though there were no entries to
    // search.
    await user.type(screen.getByTestId('searchable-search'), 'a');
    expect(screen.getByTestId('searchable-empty')).toHaveTextContent('Nothing matches that search.');
  });

  it('offers the empty entry first and turns it into no choice', async () => {
    const user = userEvent.setup();
    // `noneLabel` puts an extra entry with the reserved id 0 ahead of the three options.
    const { input, onChanged } = field({ noneLabel: 'Walk-in customer (no name)', value: 3 });
    expect(input()).toHaveValue('Sunflower Oil');
    await user.click(input());
    expect(rowLabels()[0]).toBe('Walk-in customer (no name)');
    await user.click(screen.getByTestId('searchable-option-0'));
    // The reserved id stays inside the widget: choosing row 0 reaches the form as undefined.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(input()).toHaveValue('');

    await user.click(input());
    // Having no choice is itself marked in the list, on the empty entry.
    expect(await screen.findByTestId('searchable-option-0')).toHaveClass('Mui-selected');
  });

  it.each(['close button', 'escape'])('closing with the %s keeps the value', async (how) => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ value: 1 });
    await user.click(input());
    await screen.findByTestId('searchable-dialog');
    if (how === 'escape') await user.keyboard('{Escape}');
    else await user.click(screen.getByTestId('searchable-close'));
    await waitFor(() => expect(screen.queryByTestId('searchable-dialog')).not.toBeInTheDocument());
    // A dialog closed without a choice must not be mistaken for picking the empty entry, which
    // would report undefined and clear the value.
    expect(onChanged).not.toHaveBeenCalled();
    expect(input()).toHaveValue('Basmati Rice (R-1)');
  });

  it('a value no entry has shows the placeholder; a disabled field does not open', async () => {
    const user = userEvent.setup();
    // Covers two rules in one render: 99 belongs to none of the options, and the field is
    // disabled.
    const { input } = field({ value: 99, enabled: false });
    expect(input()).toHaveValue('');
    await user.click(input());
    expect(screen.queryByTestId('searchable-dialog')).not.toBeInTheDocument();
  });

  it('checks the choice only when the form validates', async () => {
    const user = userEvent.setup();
    const ref = createRef<SearchableSelectFieldHandle>();
    const { input } = field({
      ref,
      helperText: 'Who is buying on credit?',
      // The validator receives undefined while nothing is chosen, and returning undefined means
      // the choice is accepted.
      validator: (id) => (id === undefined ? 'Please choose a customer.' : undefined),
    });
    expect(screen.getByText('Who is buying on credit?')).toBeInTheDocument();
    // Starts as the opposite of the expected result, so the check below cannot pass unless
    // `validate` really ran and returned false.
    let valid = true;
    // Validating changes what the field shows, so it runs inside `act` to have the message drawn
    // before the next check.
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please choose a customer.')).toBeInTheDocument();
    await user.click(input());
    await user.click(await screen.findByTestId('searchable-option-1'));
    act(() => {
      // `valid` is still false from the first round, so true can only come from this call.
      valid = ref.current!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please choose a customer.')).not.toBeInTheDocument();
  });
});

describe('adding on the spot', () => {
  // Gives a promise that the test settles itself, which holds the add in its waiting state for as
  // long as needed. The promise's function runs at once, so `resolve` is set before it is
  // returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('ignores a second press while adding, then selects the new entry', async () => {
    // Presses on the disabled button must reach it, to show that they do nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const pending = deferred<SearchableOption | undefined>();
    const onAdd = vi.fn(() => pending.promise);
    const { input, onChanged } = field({ onAdd, addLabel: 'Add new customer' });
    await user.click(input());
    const add = await screen.findByTestId('searchable-add');
    expect(add).toHaveTextContent('Add new customer');
    // A double click and a further click make three presses, of which only the first may start an
    // add.
    await user.dblClick(add);
    await user.click(add);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(add).toBeDisabled();
    expect(within(add).getByRole('progressbar')).toBeInTheDocument();

    // Settling inside an async `act` lets the code waiting on the promise, and the redraw it
    // causes, run before the test goes on. Entry 7 is not among the options, yet its id must still
    // reach the form.
    await act(async () => pending.resolve(new SearchableOption(7, 'New Customer', '0300 1234567')));
    await waitFor(() => expect(screen.queryByTestId('searchable-dialog')).not.toBeInTheDocument());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('stays open with the search text when the add gives nothing', async () => {
    const user = userEvent.setup();
    const onAdd = vi.fn(async () => undefined);
    const { input, onChanged } = field({ onAdd, addLabel: 'Add new customer' });
    await user.click(input());
    await user.type(await screen.findByTestId('searchable-search'), 'sugar');
    await user.click(screen.getByTestId('searchable-add'));
    // The button becoming usable again shows that the add has ended; checking earlier could pass
    // while it was still running.
    await waitFor(() => expect(screen.getByTestId('searchable-add')).toBeEnabled());
    // The search text lives in the dialog's state, so finding it intact shows that the dialog was
    // not closed and opened afresh.
    expect(screen.getByTestId('searchable-search')).toHaveValue('sugar');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows no add button without both a label and an action', async () => {
    const user = userEvent.setup();
    const { input } = field({ onAdd: async () => undefined });
    await user.click(input());
    // Waits for the dialog first, since the missing button would prove nothing while no dialog is
    // drawn.
    await screen.findByTestId('searchable-dialog');
    expect(screen.queryByTestId('searchable-add')).not.toBeInTheDocument();
  });
});
