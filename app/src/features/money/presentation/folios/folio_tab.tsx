/*
 * Shows the money boxes in a table and runs what the user can do with them: add, edit, open. One
 * loaded list feeds both the count in the subtitle and the rows, and it is never patched locally:
 * after a change, the list is fetched again so that balances come from the server. Adding and
 * editing share one function, which opens the dialog, sends the values and then either reloads or
 * shows the error. The add and edit actions appear only with their own permissions, while opening
 * a box needs none here.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { countLabel } from '../../../../core/format/count_label';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { MoneyText } from '../../../../widgets/display/money_text';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { folioKindLabel, type Folio } from '../../data/folio';
import { FoliosApi } from '../../data/folios_api';
import { useLoadedList } from '../shared/use_loaded_list';
import { useShownAgain } from '../shared/use_shown_again';
import { showFolioDialog } from './folio_dialog';
import { FolioDetailPage } from './folio_detail_page';

const bold = { fontWeight: 700 };

const columns: TableColumnDef<Folio>[] = [
  { label: 'Name', cell: (folio) => folio.name },
  { label: 'Type', cell: (folio) => folioKindLabel(folio.kind) },
  {
    label: 'Opening',
    numeric: true,
    cell: (folio) => <MoneyText amount={folio.openingBalance} />,
    // The cell draws a component, so the same amount is also given as a string for uses of the
    // column that need text. Keep the two on the same field.
    plainText: (folio) => MoneyText.format(folio.openingBalance),
  },
  {
    label: 'Current balance',
    numeric: true,
    cell: (folio) => <MoneyText amount={folio.currentBalance} style={bold} />,
    plainText: (folio) => MoneyText.format(folio.currentBalance),
  },
];

/**
 * The business's money boxes with their opening and current balances: add one or change one in a dialog, open one
 * to see its movements. The list loads when the tab is first shown, after a save, after a box's page recorded
 * money, and each time the tab is shown again (an expense saved on another tab moves a balance).
 */
export function FolioTab({ shown = true }: { shown?: boolean }) {
  const can = useCan();
  const navigator = useNavigator();
  // The function is passed without its object, so it must not depend on `this` being FoliosApi.
  const { items: boxes, loading, reload } = useLoadedList(FoliosApi.fetchFolios);
  useShownAgain(shown, reload);

  // Called without a folio it adds a box, with one it edits that box; the same argument fills the
  // dialog and picks the request below.
  const openForm = async (folio?: Folio) => {
    const values = await showFolioDialog(folio);
    // Cancelling gives undefined, so the function stops before any request is sent.
    if (!values) return;
    const response = folio ? await FoliosApi.update(folio.id, values) : await FoliosApi.create(values);
    // A missing error is what counts as success, and only then is the list fetched again; a
    // refused save leaves the rows as they were.
    if (response.error === undefined) {
      reload();
      return;
    }
    // Hiding has to come first: called after showMessage, it would take away the error just shown.
    hideCurrentMessage();
    showMessage(response.error);
  };

  const openDetail = async (folio: Folio) => {
    // Waits until the detail page is left. The page answers true when it recorded something that
    // moves the balances; leaving it with any other answer, or none, skips the reload.
    const changed = await navigator.push<boolean>(<FolioDetailPage folio={folio} />);
    if (changed === true) reload();
  };

  return (
    <ListPageScaffold
      title="Money boxes"
      subtitle={countLabel(boxes.length, 'money box', 'money boxes')}
      primaryAction={
        can('folio.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid="folio-add">
            Add money box
          </Button>
        ) : undefined
      }
      body={
        <Box sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ResponsiveDataTable
            columns={columns}
            rows={boxes}
            loading={loading}
            emptyMessage="No money boxes yet."
            onView={(folio) => void openDetail(folio)}
            onEdit={can('folio.edit') ? (folio) => void openForm(folio) : undefined}
            actionsWidth={112}
            rowKey={(folio) => folio.id}
            data-testid="folios-table"
          />
        </Box>
      }
    />
  );
}
