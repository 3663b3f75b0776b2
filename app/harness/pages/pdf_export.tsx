// Test-only page: a list of 60 invoices with the two export actions and two sample documents, over the app's navigator so that the PDF
// preview opens as it does in the app. A test may hand over a session token in `window.__harnessToken`.
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ListExporter } from '../../src/core/export/list_exporter';
import { invoiceExport } from '../../test/support/fixtures/list_export';
import { samplePdf } from '../../test/support/fixtures/invoice_document';
import { MessengerHost } from '../../src/core/messenger/messenger';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { DocumentService } from '../../src/core/pdf/document_service';
import { PageFormats } from '../../src/core/pdf/page_format';
import { seedSession } from '../../test/support/session';

declare global {
  interface Window {
    __harnessToken?: string;
  }
}

/** A document with every building block on the business's paper, for looking at the layout (not a real invoice). */
async function openSampleDocument(lineCount: number, cancelled: boolean): Promise<void> {
  let paper = PageFormats.a4;
  const bytes = await DocumentService.withProgress('Preparing invoice\u2026', async () => {
    const { theme, settings, logo } = await DocumentService.prepare();
    paper = settings.pageFormat;
    return samplePdf(theme, settings, { lines: lineCount, cancelled, logo });
  });
  await DocumentService.preview(bytes, 'invoice-inv-0007', paper, 'Invoice INV-0007');
}

function ExportList() {
  const data = useMemo(() => invoiceExport(60), []);
  const [busy, setBusy] = useState(false);
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="h5">{data.title}</Typography>
      <Typography data-testid="export-row-count">{data.subtitle}</Typography>
      <Stack direction="row" spacing={1}>
        <Button
          variant="outlined"
          data-testid="export-excel"
          disabled={busy}
          onClick={() => void run(() => ListExporter.exportExcel(data))}
        >
          Excel
        </Button>
        <Button
          variant="outlined"
          data-testid="export-pdf"
          disabled={busy}
          onClick={() => void run(() => ListExporter.exportPdf(data))}
        >
          PDF
        </Button>
        <Button data-testid="sample-document" onClick={() => void openSampleDocument(6, false)}>
          Sample document
        </Button>
        <Button data-testid="sample-long-document" onClick={() => void openSampleDocument(40, true)}>
          Long cancelled document
        </Button>
      </Stack>
    </Stack>
  );
}

export default function PdfExportHarness() {
  useState(() => {
    if (window.__harnessToken) seedSession({ token: window.__harnessToken });
    return null;
  });
  return (
    <>
      <div style={{ height: '100dvh' }}>
        <AppNavigator initialRoute={<ExportList />} syncAddressBar={false} />
      </div>
      <MessengerHost />
    </>
  );
}
