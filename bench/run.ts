// npm run bench: the figures the project tracks, measured against the real server and the real build.
import { existsSync } from 'node:fs';
import { runApiBench } from './api_bench';
import { reportBundleSizes } from './bundle_sizes';
import { runListPagingBench } from './list_paging';

async function main(): Promise<void> {
  reportBundleSizes();
  console.log('');
  await runApiBench();
  console.log('');
  await runListPagingBench();
  const pdfBench = new URL('./pdf_export.ts', import.meta.url);
  if (existsSync(pdfBench)) {
    const { runPdfExportBench } = (await import(pdfBench.href)) as { runPdfExportBench: () => Promise<void> };
    console.log('');
    await runPdfExportBench();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
