/*
 * Runs the categories page against a fake backend, from the click to the request that arrives and
 * the message shown. An admin session is seeded before each test and reset after it. The shown
 * helper sets the list answer, renders the page and waits for the table, so a test signs in
 * another user before calling it and registers other answers before the click that needs them.
 * Three plain functions, for the dialog result, the unlisted suggestions and the export, are also
 * tested directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { ProductCategory } from '../../data/product_category';
import { categoriesExport } from './categories_export';
import { CategoriesPage } from './categories_page';
import { categoryDialogResult } from './category_dialog';
import { notYetListed } from './suggested_categories';

const backend = startFakeBackend();

/**
 * Builds the JSON of a category as the backend sends it, in snake case, not a ProductCategory.
 */
const category = (id: number, name: string, productCount = 0) => ({
  id,
  name,
  description: null,
  is_active: true,
  product_count: productCount,
});

// The admin has an empty permission list and still gets the add, edit and delete controls that the
// tests click.
beforeEach(() =>
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } }),
);
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
});

/**
 * Filters by action and not by method, because deleting is sent as a GET and would be missed by
 * looking for POST.
 */
const writes = () => backend.requests.filter((r) => r.query.action !== 'index');
const cards = () => screen.getAllByTestId('categories-table-card');

async function shown(categories: object[], onOpenProducts = vi.fn()) {
  // The answer must be in place before the page renders and asks for its list. It also stays in
  // place, so a reload after a save gets these same categories again.
  backend.answer('product-categories', 'index', { data: categories, total: categories.length, pages: 1 });
  renderPage(<CategoriesPage onOpenProducts={onOpenProducts} />);
  // The query form gives null for a missing element where the get form would throw, which makes it
  // the one to use when waiting for something to disappear.
  await waitFor(() => expect(screen.queryByTestId('categories-table-loading')).toBeNull());
  return onOpenProducts;
}

describe('the suggested categories', () => {
  it('marks the listed ones, ignoring case and blanks, and posts only the chosen ones not listed, in tick order', async () => {
    const user = userEvent.setup();
    const posted: unknown[] = [];
    // Keeps the bodies in order of arrival, so the test can compare the order of the posts with
    // the order of the ticks.
    backend.answer('product-categories', 'store', (request) => {
      posted.push(request.body);
      return { message: 'Category added' };
    });
    // The listed name differs from the suggestion "Clothing" in case and in the blanks around it,
    // yet has to count as the same.
    await shown([category(1, '  clothing ')]);
    await user.click(screen.getByTestId('categories-suggested'));
    const dialog = within(screen.getByTestId('suggestions-dialog'));
    expect(dialog.getAllByText('Already added')).toHaveLength(1);
    expect(within(dialog.getByTestId('suggestion-Clothing')).getByText('Already added')).toBeInTheDocument();
    // Clothing is ticked although it is listed, and must be left out of the posts. Stationery
    // comes before General because it was ticked first.
    for (const name of ['Stationery', 'Clothing', 'General'])
      await user.click(dialog.getByTestId(`suggestion-${name}`));
    await user.click(dialog.getByText('Add selected'));
    // The first read belongs to opening the page and the second to the reload after adding, so the
    // posts are complete by then.
    await waitFor(() => expect(backend.requests.filter((r) => r.query.action === 'index')).toHaveLength(2));
    expect(posted).toEqual([{ name: 'Stationery' }, { name: 'General' }]);
  });

  it('says so when every chosen one is listed, and posts nothing', async () => {
    const user = userEvent.setup();
    await shown([category(1, 'Clothing')]);
    await user.click(screen.getByTestId('categories-suggested'));
    await user.click(screen.getByTestId('suggestion-Clothing'));
    await user.click(screen.getByText('Add selected'));
    // The message appears after the click has been handled, hence the wait; only then does the
    // empty list of writes prove anything.
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('Those categories are already added.'),
    );
    expect(writes()).toEqual([]);
  });

  it('reports the backend refusing one that is not on the page', async () => {
    const user = userEvent.setup();
    // The page lists nothing, so the check against listed names lets Hardware through and the
    // refusal has to come from the backend. The message then counts what was saved, 0 of 1, before
    // the reason.
    backend.answer(
      'product-categories',
      'store',
      reply(422, { message: 'A category named “Hardware” already exists.' }),
    );
    await shown([]);
    await user.click(screen.getByTestId('categories-suggested'));
    await user.click(screen.getByTestId('suggestion-Hardware'));
    await user.click(screen.getByText('Add selected'));
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent(
        'Added 0 of 1. A category named “Hardware” already exists.',
      ),
    );
  });

  // The columns are the chosen names, the listed names and what remains. Names that remain keep
  // the spelling and order in which they were chosen.
  it.each([
    [['Clothing', 'Hardware'], ['clothing '], ['Hardware']],
    [['Stationery', 'General'], [], ['Stationery', 'General']],
    [['Clothing'], [' CLOTHING'], []],
  ])('of %j with %j listed keeps %j', (chosen, listed, kept) => {
    expect(notYetListed(chosen, listed)).toEqual(kept);
  });
});

describe('the category dialog', () => {
  // An undefined result means that the dialog may not close. Length is judged after trimming: "  H
  // " has five characters but leaves one, which is too short. A blank description is allowed and
  // becomes an empty text.
  it.each([
    ['a name of one letter', 'H', '', undefined],
    ['one letter between blanks', '  H  ', 'x', undefined],
    [
      'a name and description with blanks around',
      '  Hardware ',
      '  Tools  ',
      { name: 'Hardware', description: 'Tools' },
    ],
    ['a blank description', 'Tools', '   ', { name: 'Tools', description: '' }],
  ])('closes with %s as %j', (_case, name, description, result) => {
    expect(categoryDialogResult(name, description)).toEqual(result);
  });

  it('stays open on a short name, and sends the trimmed values of an edit on Enter in the name', async () => {
    const user = userEvent.setup();
    backend.answer('product-categories', 'update', { message: 'Category updated' });
    await shown([{ ...category(4, 'Tools'), description: 'Hand tools' }]);
    await user.click(within(cards()[0]).getByRole('button', { name: 'Edit' }));
    const name = screen.getByTestId('category-name');
    expect(name).toHaveValue('Tools');
    expect(screen.getByTestId('category-description')).toHaveValue('Hand tools');
    // Three characters that trim to one, so confirming must leave the dialog open and send
    // nothing.
    fireEvent.change(name, { target: { value: ' T ' } });
    await user.click(screen.getByTestId('category-confirm'));
    expect(screen.getByTestId('category-dialog')).toBeInTheDocument();
    // A change event replaces the whole value at once, while typing would add to the "Tools"
    // already in the field.
    fireEvent.change(name, { target: { value: ' Hand tools ' } });
    fireEvent.change(screen.getByTestId('category-description'), { target: { value: '  ' } });
    await user.type(name, '{Enter}');
    // Exactly one write also proves that the earlier attempt with the short name sent nothing.
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The cleared description is sent as an empty text and not left out, so the request states the
    // new value.
    expect([writes()[0].query.id, writes()[0].body]).toEqual(['4', { name: 'Hand tools', description: '' }]);
  });

  it('stays open on a refused add with what was typed and the server message, and closes once saved', async () => {
    const user = userEvent.setup();
    // The handler looks at this flag on each request, so switching it later turns the refusal into
    // a success without a new answer being set.
    let refuse = true;
    backend.answer('product-categories', 'store', () =>
      refuse
        ? reply(422, { message: 'A category named “Tools” already exists.' })
        : { message: 'Category added' },
    );
    await shown([category(4, 'Tools')]);
    await user.click(screen.getByTestId('categories-add'));
    await user.type(screen.getByTestId('category-name'), 'Tools');
    await user.type(screen.getByTestId('category-description'), 'Hand tools');
    await user.click(screen.getByTestId('category-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('A category named “Tools” already exists.'),
    );
    expect(screen.getByTestId('category-name')).toHaveValue('Tools');
    expect(screen.getByTestId('category-description')).toHaveValue('Hand tools');
    const reads = () => backend.requests.filter((r) => r.query.action === 'index').length;
    // Counted after the refusal, so the one extra read expected at the end belongs to the save
    // that succeeded.
    const readsBefore = reads();

    refuse = false;
    // Only the name is changed, so the description in the second post is the one typed before the
    // refusal.
    fireEvent.change(screen.getByTestId('category-name'), { target: { value: 'Garden tools' } });
    await user.click(screen.getByTestId('category-confirm'));
    await waitFor(() => expect(screen.queryByTestId('category-dialog')).toBeNull());
    expect(writes().map((r) => r.body)).toEqual([
      { name: 'Tools', description: 'Hand tools' },
      { name: 'Garden tools', description: 'Hand tools' },
    ]);
    // The list is read again after a save, and just once.
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));
  });
});

describe('CategoriesPage', () => {
  it('opens the products of a category from its count, and a count of 0 opens nothing', async () => {
    const onOpen = await shown([category(5, 'Clothing', 5), category(6, 'Empty')]);
    await userEvent.click(screen.getByTestId('category-products-5'));
    // The id is handed over as the text "5", not as a number.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith('5');
    expect(screen.queryByTestId('category-products-6')).toBeNull();
  });

  it('lets only an empty category be deleted, after a question', async () => {
    const user = userEvent.setup();
    backend.answer('product-categories', 'destroy', { message: 'Category deleted' });
    await shown([category(5, 'Clothing', 5), category(6, 'Empty')]);
    // The cards follow the order of the answer: the category with 5 products first, the empty one
    // second.
    const [full, empty] = cards();
    expect(within(full).getByRole('button', { name: 'Cannot delete: has products' })).toBeDisabled();
    await user.click(within(empty).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete Empty?')).toBeInTheDocument();
    expect(
      screen.getByText('This category has no products. It will be permanently deleted.'),
    ).toBeInTheDocument();
    // Cancelling must send nothing, and the same row must still be able to ask again afterwards.
    await user.click(screen.getByTestId('confirm-dialog-cancel'));
    expect(writes()).toEqual([]);
    await user.click(within(empty).getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByTestId('confirm-dialog-confirm'));
    // The delete goes out as a GET, so the action and the id are what identify it.
    await waitFor(() =>
      expect(writes().map((r) => [r.method, r.query.action, r.query.id])).toEqual([['GET', 'destroy', '6']]),
    );
  });

  it('hides adding, the suggestions and the row actions from a member who may only look', async () => {
    // Replaces the admin session of the setup and has to happen before the page renders.
    seedSession({
      userJson: { id: 3, tenant_id: 2, account_type: 'member', permissions: ['products.view'] },
    });
    await shown([category(5, 'Clothing', 5)]);
    expect(screen.queryByTestId('categories-add')).toBeNull();
    expect(screen.queryByTestId('categories-suggested')).toBeNull();
    expect(within(cards()[0]).queryByRole('button', { name: 'Edit' })).toBeNull();
    // Opening the products from the count needs no right to change anything, so it remains.
    expect(screen.getByTestId('category-products-5')).toBeInTheDocument();
  });
});

describe('the categories export', () => {
  it('writes a missing description as an empty cell, with the count of products as a number', () => {
    // The rows go through fromJson, so the null description and the inactive flag reach the export
    // the way they would from an answer.
    const data = categoriesExport([
      ProductCategory.fromJson({ ...category(1, 'Clothing', 5), description: 'Shirts' }),
      ProductCategory.fromJson({ ...category(2, 'Empty'), is_active: false }),
    ]);
    expect([data.title, data.subtitle, data.hasTotals]).toEqual([
      'Product Categories',
      '2 categories',
      false,
    ]);
    expect(data.columns.map((c) => [c.label, c.type, c.weight])).toEqual([
      ['Category Name', 'text', 1.5],
      ['Description', 'text', 2.0],
      ['Products', 'number', 0.8],
      ['Status', 'text', 0.8],
    ]);
    // The 5 is compared as a number; a count written as "5" would fail here.
    expect(data.rows).toEqual([
      ['Clothing', 'Shirts', 5, 'Active'],
      ['Empty', '', 0, 'Inactive'],
    ]);
    // Zero takes the plural form, and an empty list still gives an export instead of failing.
    expect(categoriesExport([]).subtitle).toBe('0 categories');
  });
});
