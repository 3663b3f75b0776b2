// npm run bench: the figures the project tracks, measured against the real server and the real build.
import { runApiBench } from './api_bench';
import { runBackupBench } from './backup_bench';
import { runCashReceiptBench } from './cash_receipt';
import { runConsoleLogsBench } from './console_logs';
import { runDashboardBundleBench } from './dashboard_bundle';
import { reportBundleSizes } from './bundle_sizes';
import { runFirstLoadBench } from './first_load';
import { runInvoiceDocumentsBench } from './invoice_documents';
import { openHarnessSite } from './harness_site';
import { runListPagingBench } from './list_paging';
import { runListResponsivenessBench } from './list_responsiveness';
import { runLockDateBench } from './lock_date';
import { runMoneyStatementBench } from './money_statement';
import { runOrdersBench } from './orders_documents';
import { runOrderAlertsBench } from './order_alerts';
import { runOrderWorkflowBench } from './order_workflow';
import { runPdfExportBench, runReportExportBench } from './pdf_export';
import { runPdfPreviewBench } from './pdf_preview';
import { runPhoneListsBench } from './phone_lists';
import { runPurchaseDocumentsBench } from './purchase_documents';
import { runReportsBench } from './reports_bench';
import { runSalesDocumentsBench } from './sales_documents';
import { runSettingsBench } from './settings_bench';
import { runShellLoadBench } from './shell_load';
import { runStockListsBench } from './stock_lists';
import { runSignInFloodBench } from './sign_in_flood';
import { runTeamListsBench } from './team_lists';

/**
 * Runs the benches strictly one after another: each asynchronous one is awaited, so two never
 * compete for the processor or disk and spoil each other's times. The first one to throw ends the
 * run, and those after it are not started.
 */
async function main(): Promise<void> {
  await runFirstLoadBench();
  // An empty line keeps one bench's output apart from the next. A bench added here needs its own.
  console.log('');
  await runShellLoadBench();
  console.log('');
  reportBundleSizes();
  console.log('');
  await runApiBench();
  console.log('');
  await runSignInFloodBench();
  console.log('');
  await runListPagingBench();
  console.log('');
  await runStockListsBench();
  console.log('');
  await runMoneyStatementBench();
  console.log('');
  await runDashboardBundleBench();
  console.log('');
  await runSalesDocumentsBench();
  console.log('');
  await runOrdersBench();
  console.log('');
  await runOrderWorkflowBench();
  console.log('');
  await runOrderAlertsBench();
  console.log('');
  await runPurchaseDocumentsBench();
  console.log('');
  await runPhoneListsBench();
  console.log('');
  await runBackupBench();
  console.log('');
  await runTeamListsBench();
  console.log('');
  await runConsoleLogsBench();
  console.log('');
  await runSettingsBench();
  console.log('');
  await runReportsBench();
  console.log('');
  await runLockDateBench();
  console.log('');
  // The six benches below share this one site, so it is opened once and passed to them. It is
  // opened only after the benches above have finished, and a failure in those leaves no site to
  // close.
  const site = await openHarnessSite();
  try {
    await runListResponsivenessBench(site);
    console.log('');
    await runPdfExportBench(site);
    console.log('');
    await runReportExportBench(site);
    console.log('');
    await runPdfPreviewBench(site);
    console.log('');
    await runInvoiceDocumentsBench(site);
    console.log('');
    await runCashReceiptBench(site);
  } finally {
    // Closes the site even when one of the six throws. The error then travels on to the catch
    // below.
    site.close();
  }
}

// Prints the error and exits with code 1, so that npm reports the run as failed. The explicit exit
// also ends the process when a failed bench has left a server or timer open. On success there is
// no such call, and the process ends once nothing keeps it alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
