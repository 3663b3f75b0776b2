/*
 * Checks the toolbar's controls from the pure value rules up to the rendered widgets. The first
 * group calls the item helpers directly with small lists; the later groups render a control in the
 * app theme, find it by role and accessible name, act as a user would and look at what `onChange`
 * received. The controls take their value from outside, so a test either holds the value fixed or
 * wraps the control in a small page that stores it.
 */
import { useState } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import { CompactDropdown } from './compact_dropdown';
import { CompactSearchField } from './compact_search_field';
import {
  buildCompactFilterItems,
  distinctItems,
  dropdownKey,
  shownValue,
  type DropdownItem,
} from './dropdown_items';
import { toolbarControlHeight } from './toolbar_field';
import { ToolbarToggle } from './toolbar_toggle';

/**
 * Each value doubles as its own label and null becomes 'All', so a test can tell the entries apart
 * by label alone.
 */
const items = (...values: (string | null)[]): DropdownItem<string>[] =>
  values.map((value) => ({ value, label: value ?? 'All' }));

describe('dropdown value rules', () => {
  it('offers a repeated value once, keeping the first', () => {
    // The two 'a' items differ only in their label, which is what shows that the first one is
    // kept.
    const list = [...items(null, 'a'), { value: 'a', label: 'second a' }, ...items('b')];
    expect(distinctItems(list).map((item) => item.label)).toEqual(['All', 'a', 'b']);
  });

  it.each([
    ['a value the items offer', 'b', 'b'],
    ['a value the items no longer offer', 'gone', null],
    ['a value offered twice before de-duplication', 'a', 'a'],
    ['no value', null, null],
  ])('%s shows %j', (_, value, expected) => {
    // The raw list holds 'a' twice, and `shownValue` accepts a value only when exactly one item
    // carries it. Passed in raw, 'a' would count 2 and give null; after de-duplication it counts 1
    // and is shown.
    const distinct = distinctItems([...items(null, 'a', 'a', 'b')]);
    expect(shownValue(distinct, value)).toBe(expected);
  });

  it('keys the control by the shown value and the item count', () => {
    expect(dropdownKey('paid', 3)).toBe('paid|3');
    expect(dropdownKey(null, 4)).toBe('null|4');
    // The same value with another item count must give another key ('7|3' against '7|4'), so that
    // a changed list also starts the control afresh.
    expect(dropdownKey(7, 3)).not.toBe(dropdownKey(7, 4));
  });

  it('builds the "All" entry first, then the options in their order', () => {
    const built = buildCompactFilterItems(
      new Map([
        [2, 'Two'],
        [1, 'One'],
      ]),
    );
    expect(built).toEqual([
      { value: null, label: 'All' },
      { value: 2, label: 'Two' },
      { value: 1, label: 'One' },
    ]);
    expect(buildCompactFilterItems({ cash: 'Cash' }, 'Any')[0]).toEqual({ value: null, label: 'Any' });
  });

  // The two widths sit on either side of the limit: 599 is the last narrow width, and 600 already
  // counts as wide.
  it.each([
    [599, 44],
    [600, 40],
  ])('a %i-wide screen makes toolbar controls %i tall', (width, height) => {
    expect(toolbarControlHeight(width)).toBe(height);
  });
});

describe('CompactDropdown', () => {
  const statusItems = buildCompactFilterItems(
    new Map([
      ['paid', 'Paid'],
      ['unpaid', 'Unpaid'],
    ]),
  );

  it('shows "All" for a missing value and reports the chosen value', async () => {
    const onChange = vi.fn();
    // The spy is set before rendering because React reports unknown DOM props through
    // `console.error` while it renders. The arguments of all calls are joined into one text, since
    // the prop's name may stand in a later argument than the message.
    const consoleError = vi.spyOn(console, 'error');
    renderInTheme(<CompactDropdown label="Status" value="gone" items={statusItems} onChange={onChange} />);
    // The input decoration reaches the input slot, not the DOM as unknown props.
    expect(consoleError.mock.calls.flat().join(' ')).not.toMatch(/Adornment/);
    consoleError.mockRestore();
    const combo = screen.getByRole('combobox', { name: 'Status' });
    expect(combo).toHaveTextContent('All');
    await userEvent.click(combo);
    await userEvent.click(within(screen.getByRole('listbox')).getByText('Unpaid'));
    expect(onChange).toHaveBeenCalledWith('unpaid');
  });

  it('shows its label but does not open when disabled', async () => {
    const onChange = vi.fn();
    renderInTheme(
      <CompactDropdown label="Status" value="paid" items={statusItems} onChange={onChange} enabled={false} />,
    );
    const combo = screen.getByRole('combobox', { name: 'Status' });
    expect(combo).toHaveTextContent('Paid');
    await userEvent.click(combo);
    // The list is in the document only while the dropdown is open, so its absence shows that the
    // click did nothing.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CompactSearchField', () => {
  // Feeds each reported text back as the value, as an owning page does, so the second key builds
  // on the first ('a', then 'ab') and the clear button can come and go with the text.
  function Page({ onChange }: { onChange: (text: string) => void }) {
    const [text, setText] = useState('');
    return (
      <CompactSearchField
        value={text}
        hintText="Search customers"
        onChange={(next) => {
          setText(next);
          onChange(next);
        }}
      />
    );
  }

  it('reports every edit, and its clear button empties the field once', async () => {
    const onChange = vi.fn();
    renderInTheme(<Page onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Search customers' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(input, 'ab');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['a', 'ab']);
    // Drops the two calls made by typing, so the next check proves that clearing reports exactly
    // once, with an empty text.
    onChange.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChange.mock.calls).toEqual([['']]);
    expect(input).toHaveValue('');
    // This has to come before the next typing step, because `userEvent.type` clicks the field and
    // would focus it anyway.
    expect(input).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.type(input, 'a');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });
});

describe('ToolbarToggle', () => {
  it('reports the opposite of its value', async () => {
    const onChange = vi.fn();
    // The value stays true throughout, as nothing here feeds the answer back; one click must
    // therefore report false.
    renderInTheme(<ToolbarToggle label="Overdue only" value={true} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Overdue only' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(false);
  });
});
