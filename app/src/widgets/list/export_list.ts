import type { PagedResult } from '../../core/json/paged_result';
import { ListExporter } from '../../core/export/list_exporter';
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
  const data = options.build(result.items);
  if (options.pdf) await ListExporter.exportPdf(data, { isMounted: options.isMounted });
  else await ListExporter.exportExcel(data);
}
