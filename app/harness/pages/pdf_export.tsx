// Test-only page: a list of 60 invoices with the two export actions, over the app's navigator so that the PDF
// preview opens as it does in the app. A test may hand over a session token in `window.__harnessToken`.
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ListExporter } from '../../src/core/export/list_exporter';
import { invoiceExport } from '../../test/support/fixtures/list_export';
import { MessengerHost } from '../../src/core/messenger/messenger';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentBuilder } from '../../src/core/pdf/document_builder';
import { DocumentService } from '../../src/core/pdf/document_service';
import { PdfDocument } from '../../src/core/pdf/pdf_document';
import { PageFormats } from '../../src/core/pdf/page_format';
import { gap, PdfInfoBlock, PdfInfoRow } from '../../src/core/pdf/pdf_models';
import { DocumentHeader } from '../../src/core/pdf/widgets/document_header';
import { PdfInfoBlocksRow } from '../../src/core/pdf/widgets/info_blocks';
import { PdfItemsTable } from '../../src/core/pdf/widgets/items_table';
import { PdfTotalsBox } from '../../src/core/pdf/widgets/totals_box';
import { PdfAmountInWords } from '../../src/core/pdf/widgets/amount_in_words_box';
import { PdfPaymentHistoryTable } from '../../src/core/pdf/widgets/payment_history_table';
import { PdfNotesTerms } from '../../src/core/pdf/widgets/notes_terms';
import { PdfSignatureArea } from '../../src/core/pdf/widgets/signature_area';
import { AmountInWords } from '../../src/core/pdf/amount_in_words';
import { seedSession } from '../../test/support/session';

declare global {
  interface Window {
    __harnessToken?: string;
  }
}

/** A one-page document with every building block, for looking at the layout (not a real invoice). */
async function openSampleDocument(lineCount: number, cancelled: boolean): Promise<void> {
  const bytes = await DocumentService.withProgress('Preparing invoice\u2026', async () => {
    const { theme, settings, logo } = await DocumentService.prepare();
    const items = Array.from({ length: lineCount }, (_, i) => ({
      name: i === 1 ? '\u0634\u0627\u064a \u0623\u062e\u0636\u0631' : `Product ${i + 1}`,
      detail: `SKU-${i + 1}`,
      unitLabel: 'pcs',
      quantity: i + 1,
      unitPrice: 12.5,
      discount: 0,
      amount: 12.5 * (i + 1),
    }));
    const total = items.reduce((sum, item) => sum + item.amount, 0);
    const document = new PdfDocument(theme, { title: 'Invoice INV-0007', author: settings.business_name });
    document.addPage(
      new DocumentBuilder(theme, settings).singlePage(
        [
          new DocumentHeader(settings.business_name, logo, theme, 'Invoice', {
            address: settings.address,
            phone: settings.phone,
            email: settings.email,
            taxNumber: settings.tax_number,
            headerText: settings.header_text,
            status: cancelled ? 'cancelled' : 'part_paid',
            statusLabel: cancelled ? 'Cancelled' : 'Part paid',
            meta: [
              new PdfInfoRow('Number', 'INV-0007', true),
              new PdfInfoRow('Date', AppFormat.date('2026-01-05')),
            ],
          }),
          new PdfInfoBlocksRow(theme, [
            new PdfInfoBlock('Bill To', [
              new PdfInfoRow(
                'Customer',
                '\u0634\u0631\u0643\u0629 \u0627\u0644\u0633\u0644\u0627\u0645',
                true,
              ),
              new PdfInfoRow('Store', 'Main store'),
            ]),
            new PdfInfoBlock('Payment summary', [
              new PdfInfoRow('Status', 'Part paid', false, theme.warning),
              new PdfInfoRow('Total', AppFormat.money(total), true),
            ]),
          ]).build(),
          gap(14),
          new PdfItemsTable(theme, items, false, 'No items.').build(),
          gap(12),
          new PdfTotalsBox(theme, [
            { label: 'Subtotal (all products)', value: AppFormat.money(total) },
            { label: '', value: '', divider: true },
            { label: 'Total', value: AppFormat.money(total), bold: true },
            { label: 'Paid', value: AppFormat.money(100) },
            { label: 'Balance due', value: AppFormat.money(total - 100), bold: true, color: theme.danger },
          ]),
          new PdfAmountInWords(
            theme,
            AmountInWords.convert(settings.amountWordsCurrency, settings.amountWordsFraction, total),
            'Amount in words',
          ).build(),
          gap(16),
          new PdfPaymentHistoryTable(theme, [
            {
              date: '5 Jan 2026',
              type: 'Payment',
              amount: 150,
              method: 'Cash box',
              reference: 'Counter',
              refund: false,
            },
            {
              date: '6 Jan 2026',
              type: 'Refund',
              amount: 50,
              method: 'Cash box',
              reference: '',
              refund: true,
            },
          ]).build(),
          gap(16),
          new PdfNotesTerms(
            theme,
            'Deliver to the back door.',
            'Payment within 30 days.',
            'Bank: 0123 4567',
          ).build(),
          gap(26),
          new PdfSignatureArea(theme),
        ],
        cancelled ? 'CANCELLED' : null,
      ),
    );
    return document.save();
  });
  await DocumentService.preview(bytes, 'invoice-inv-0007', PageFormats.a4, 'Invoice INV-0007');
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
