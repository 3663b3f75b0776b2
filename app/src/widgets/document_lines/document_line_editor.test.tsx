/*
 * Renders the line editor inside a small host component and drives it as a user would, by
 * clicking, typing and pasting. The editor writes each accepted change straight into a mutable
 * `DocumentLineRow` and then calls `onChanged`, on which the host redraws, so a test can check
 * both the screen and the row it passed in. Rows are set up before rendering, either by choosing a
 * product or by restoring saved values. The number format is shared by the whole module and is
 * reset after each test.
 */
import { useReducer } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFormat } from '../../core/format/app_formatter';
import { DocumentLineEditor, type DocumentLineEditorProps } from './document_line_editor';
import { DocumentLineRow, type DocumentProductLike } from './document_line_row';
import { PIECE_UNIT, riceProduct, stockIn } from '../../../test/support/fixtures/document_lines';

/**
 * Sold in kg, with 5 kg in store 1, the store `Form` passes by default; the stock expectations
 * below rest on that 5.
 */
const RICE: DocumentProductLike = riceProduct({
  documentPacks: [
    { id: 31, name: 'bag', packSize: 25 },
    { id: 32, name: 'sack', packSize: 50 },
  ],
  stockAt: stockIn({ 1: 5 }),
});
/**
 * Spread order matters: the piece unit replaces the kg and g fields taken from `RICE`. The empty
 * `sku` exercises the label without a code in brackets.
 */
const SOAP: DocumentProductLike = {
  ...RICE,
  ...PIECE_UNIT,
  id: 6,
  name: 'Soap',
  sku: '',
  category: 'Toiletries',
  documentPacks: [{ id: 41, name: 'box', packSize: 12 }],
};

/**
 * Stands in for the document form. The defaults come before the spread, so a test can override
 * them, while `onChanged` comes after it, so a test's own callback is wrapped and cannot replace
 * the redraw.
 */
function Form({ row, ...props }: Partial<DocumentLineEditorProps> & { row: DocumentLineRow }) {
  // The row is changed in place and keeps its identity, so React sees no new prop; raising this
  // count is what makes the editor read the row again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <DocumentLineEditor
      row={row}
      products={[RICE, SOAP]}
      storeId={1}
      wide={false}
      busy={false}
      warnStock
      priceLabel="Price each"
      {...props}
      onChanged={() => {
        props.onChanged?.();
        redraw();
      }}
    />
  );
}

/**
 * These are functions, not stored elements, so each use finds what is on screen at that moment.
 */
const line = () => screen.getByTestId('document-line');
const quantity = () => screen.getByTestId('line-quantity') as HTMLInputElement;
const unitSelect = () => within(screen.getByTestId('line-unit')).getByRole('combobox');

/**
 * Waits for the dialog to leave the page, so that the next step acts on the card alone.
 */
async function chooseProduct(user: ReturnType<typeof userEvent.setup>, id: number) {
  await user.click(within(screen.getByTestId('line-product')).getByRole('combobox'));
  await user.click(await screen.findByTestId(`searchable-option-${id}`));
  await waitFor(() => expect(screen.queryByTestId('searchable-dialog')).not.toBeInTheDocument());
}

/**
 * Leaves the list open, so the caller can click one of the returned options. The list is looked up
 * on the whole screen because the menu is drawn outside the field.
 */
async function unitEntries(user: ReturnType<typeof userEvent.setup>) {
  await user.click(unitSelect());
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  return options;
}

afterEach(() => AppFormat.reset());

describe('DocumentLineEditor', () => {
  it('before a product: no suffix, conversion or availability; empty disabled unit list; zero total', () => {
    render(<Form row={new DocumentLineRow()} />);
    expect(screen.queryByTestId('line-conversion')).not.toBeInTheDocument();
    expect(screen.queryByTestId('line-quantity-suffix')).not.toBeInTheDocument();
    expect(screen.queryByTestId('line-available')).not.toBeInTheDocument();
    expect(unitSelect()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('line-total')).toHaveTextContent('Line total: Rs0.00');
    expect(within(screen.getByTestId('line-product')).getByRole('combobox')).toHaveAttribute(
      'placeholder',
      'Choose a product',
    );
  });

  it('labels products by name and code, lists units and packs, and converts as the user goes', async () => {
    const user = userEvent.setup();
    const onProductSelected = vi.fn();
    const onChoiceChanged = vi.fn();
    const row = new DocumentLineRow();
    render(<Form row={row} onProductSelected={onProductSelected} onChoiceChanged={onChoiceChanged} />);
    await user.click(within(screen.getByTestId('line-product')).getByRole('combobox'));
    expect(screen.getByTestId('searchable-option-5')).toHaveTextContent('Rice (R-1)Grains');
    // Anchored at both ends, since a plain string would match a part of the text and let stray
    // brackets through.
    expect(screen.getByTestId('searchable-option-6')).toHaveTextContent(/^SoapToiletries$/);
    await user.click(screen.getByTestId('searchable-option-5'));
    expect(onProductSelected).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('line-price')).toHaveValue('120');
    expect(screen.getByTestId('line-quantity-suffix')).toHaveTextContent('kg');
    expect(screen.getByTestId('line-conversion')).toHaveTextContent('= 1 kg');
    expect(screen.getByTestId('line-available')).toHaveTextContent('Available: 5 kg');

    const entries = await unitEntries(user);
    expect(entries.map((e) => e.textContent)).toEqual(['kg', 'g', 'bag', 'sack']);
    await user.click(entries[1]);
    expect(onChoiceChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('line-quantity-suffix')).toHaveTextContent('g');
    await user.clear(quantity());
    await user.type(quantity(), '500');
    // The price follows the unit: 120 per kg becomes 0.12 per g, so 500 g is 0.5 kg and comes to
    // 60.00.
    expect(screen.getByTestId('line-price')).toHaveValue('0.12');
    expect(screen.getByTestId('line-conversion')).toHaveTextContent('= 0.5 kg');
    expect(screen.getByTestId('line-total')).toHaveTextContent('Line total: Rs60.00');
    expect(screen.queryByTestId('line-short')).not.toBeInTheDocument();
    // 5000 g is all the store has; 5001 g is short.
    await user.type(quantity(), '0');
    expect(screen.queryByTestId('line-short')).not.toBeInTheDocument();
    await user.clear(quantity());
    await user.type(quantity(), '5001');
    expect(screen.getByTestId('line-short')).toHaveTextContent('Not enough stock');
  });

  it('takes only digits for a pack, typed or pasted; a decimal unit takes a point', async () => {
    const user = userEvent.setup();
    const row = new DocumentLineRow();
    render(<Form row={row} />);
    await chooseProduct(user, 6);
    expect(quantity()).toHaveAttribute('inputmode', 'numeric');
    await user.clear(quantity());
    await user.type(quantity(), '2.5,x7');
    // Each keystroke is judged by itself: the point, comma and letter are refused while 2, 5 and 7
    // are kept, giving 257.
    expect(quantity()).toHaveValue('257');
    await user.clear(quantity());
    await user.paste('1,000');
    // A paste is one edit, taken or refused whole, so the comma rejects all of "1,000" and does
    // not leave 1000.
    expect(quantity()).toHaveValue('');
    await user.paste('12');
    expect(row.quantity).toBe(12);

    await chooseProduct(user, 5);
    expect(quantity()).toHaveAttribute('inputmode', 'decimal');
    await user.clear(quantity());
    await user.type(quantity(), '1,250.5');
    expect(row.quantity).toBe(1250.5);
    await user.clear(quantity());
    // JavaScript's `Number` would read both of these texts as numbers, yet neither is accepted,
    // and the empty field counts as 0.
    await user.paste('0x10');
    await user.paste('Infinity');
    expect(quantity()).toHaveValue('');
    expect(row.quantity).toBe(0);
  });

  it('lets a fraction typed for kg be deleted point by point once a pack is chosen', async () => {
    const user = userEvent.setup();
    const row = new DocumentLineRow();
    render(<Form row={row} />);
    await chooseProduct(user, 5);
    await user.clear(quantity());
    await user.type(quantity(), '2.5');
    const bag = (await unitEntries(user)).find((option) => option.textContent === 'bag');
    await user.click(bag!);
    expect(row.allowsDecimal).toBe(false);
    // Changing to a pack keeps the text 2.5. Adding a 7 is refused, but deleting is allowed even
    // through "2.", which is not yet all digits; once the text is 2, a new point is refused.
    await user.type(quantity(), '7');
    expect(quantity()).toHaveValue('2.5');
    await user.type(quantity(), '{Backspace}{Backspace}');
    expect(quantity()).toHaveValue('2');
    await user.type(quantity(), '.');
    expect(quantity()).toHaveValue('2');
  });

  it('marks a saved pack that is no longer offered and keeps it when chosen again', async () => {
    const user = userEvent.setup();
    const row = new DocumentLineRow();
    // Pack 99 is not among the packs of `RICE`, so its name and size can come only from these
    // saved values: 2 drums of 40 make 80 kg.
    row.restore({
      productId: 5,
      packId: 99,
      packName: 'drum',
      packSize: 40,
      unitFactor: 1,
      quantityText: '2',
      priceText: '4000',
    });
    // Set directly, because `selectProduct` is the path of a user's choice and fills in the
    // product's own price.
    row.product = RICE;
    render(<Form row={row} />);
    expect(unitSelect()).toHaveTextContent('drum (no longer offered)');
    expect(screen.getByTestId('line-conversion')).toHaveTextContent('2 drum (no longer offered) = 80 kg');
    const entries = await unitEntries(user);
    expect(entries.map((e) => e.textContent)).toEqual(['kg', 'g', 'bag', 'sack', 'drum (no longer offered)']);
    await user.click(entries[4]);
    expect(row.payloadLine()).toEqual({
      product_id: 5,
      quantity: 2,
      unit_id: null,
      pack_id: 99,
      unit_price: 4000,
    });
  });

  it('a line whose product is not offered keeps its saved values', () => {
    const row = new DocumentLineRow();
    // Product 77 is in neither offered product and `row.product` stays unset, so the payload must
    // come from the saved ids and texts.
    row.restore({ productId: 77, unitId: 3, packSize: 1, unitFactor: 1, quantityText: '4', priceText: '9' });
    render(<Form row={row} />);
    expect(within(screen.getByTestId('line-product')).getByRole('combobox')).toHaveValue('');
    expect(unitSelect()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByTestId('line-available')).not.toBeInTheDocument();
    expect(row.payloadLine()).toEqual({ product_id: 77, quantity: 4, unit_id: 3, unit_price: 9 });
  });

  it('disables every control while busy, and the remove button without an action', async () => {
    const row = new DocumentLineRow();
    row.selectProduct(RICE);
    // `onRemove` is given here, so the disabled remove button is due to `busy` alone; the next
    // render tests the missing action without `busy`.
    const { rerender } = render(<Form row={row} busy onRemove={() => undefined} />);
    expect(within(screen.getByTestId('line-product')).getByRole('combobox')).toBeDisabled();
    expect(quantity()).toBeDisabled();
    expect(screen.getByTestId('line-price')).toBeDisabled();
    expect(unitSelect()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('line-remove')).toBeDisabled();
    rerender(<Form row={row} />);
    expect(screen.getByTestId('line-remove')).toBeDisabled();
    const onRemove = vi.fn();
    rerender(<Form row={row} onRemove={onRemove} />);
    await userEvent.setup().click(screen.getByTestId('line-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('never warns about stock for purchases, and shows the form conversion and extra field', () => {
    const row = new DocumentLineRow();
    row.selectProduct(RICE);
    // 60 kg is far above the 5 in stock, so the warning is absent only because `warnStock` is
    // false. At 120 each the total is 7,200.
    row.quantityController.text = '60';
    render(
      <Form
        row={row}
        warnStock={false}
        wide
        priceLabel="Cost each"
        conversionOverride="Cost 95 per kg"
        extraField={<input data-testid="extra" />}
      />,
    );
    expect(screen.queryByTestId('line-short')).not.toBeInTheDocument();
    expect(screen.getByTestId('line-conversion')).toHaveTextContent('Cost 95 per kg');
    expect(screen.getByTestId('extra')).toBeInTheDocument();
    expect(screen.getByLabelText('Cost each')).toBeInTheDocument();
    expect(line()).toHaveAttribute('data-layout', 'wide');
    // The wide layout shows the bare amount, without the "Line total:" words of the stacked one.
    expect(screen.getByTestId('line-total')).toHaveTextContent(/^Rs7,200\.00$/);
  });
});
