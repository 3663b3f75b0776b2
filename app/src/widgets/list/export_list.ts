import type { PagedResult } from '../../core/json/paged_result';
import { exportListFile } from '../../core/export/export_list_file';
import type { ListExport } from '../../core/export/list_export';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';

/**
 * Exports every record of a list under its filters: gathers them (`fetchAll`), builds the export and saves the
 * spreadsheet or opens the PDF preview. A failed gathering shows its error instead; nothing happens once the page
 * has gone.
 */
export async function exportList<T>(options: {
  fetchAll: () => Promise<PagedResult<T>>;
  build: (items: readonly T[]) => ListExport;
  pdf: boolean;
  isMounted: () => boolean;
}): Promise<void> {
  const result = await options.fetchAll();
  if (!options.isMounted()) return;
  if (result.error !== undefined) {
    hideCurrentMessage();
    showMessage(result.error);
    return;
  }
  await saveListExport(options.build(result.items), options.pdf, options.isMounted);
}

/**
 * Saves a list's export as a spreadsheet, or opens its PDF preview (not once the page has gone). The lists that
 * hold every row (the money lists) export what they show through it.
 */
export async function saveListExport(
  data: ListExport,
  pdf: boolean,
  isMounted: () => boolean,
): Promise<void> {
  await exportListFile(data, { pdf, isMounted });
}
