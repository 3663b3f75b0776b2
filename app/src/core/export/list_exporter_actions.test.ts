/*
 * Checks what the list exporter does around the file bytes: the name and type it saves under, the
 * message after a failure, and when the preview stays closed. The document service, messenger and
 * file saver are mocks, while buildDocument is left real, so the spreadsheet case produces actual
 * bytes. The exporter is imported only after the mocks are registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories move above the imports and need these objects. withProgress
 * runs its task by default, so a rejection from prepare travels through it into exportPdf's catch.
 */
const service = vi.hoisted(() => ({
  settings: vi.fn(),
  prepare: vi.fn(),
  preview: vi.fn(),
  withProgress: vi.fn((_message: string, task: () => Promise<unknown>) => task()),
}));
const messenger = vi.hoisted(() => ({ showMessage: vi.fn(), hideCurrentMessage: vi.fn() }));
const saver = vi.hoisted(() => ({ save: vi.fn() }));

vi.mock('../pdf/document_service', () => ({ DocumentService: service }));
vi.mock('../messenger/messenger', () => messenger);
vi.mock('../files/file_saver', () => ({ FileSaver: saver }));

const { ListExporter, XLSX_MIME } = await import('./list_exporter');
const { ListColumn, ListExport } = await import('./list_export');
const { PrintSettings } = await import('../pdf/print_settings');

const data = new ListExport({ title: 'Cash sales', columns: [new ListColumn('Number')], rows: [['CS-1']] });

// Clears recorded calls but keeps implementations, so withProgress still runs its task in each
// test.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('ListExporter actions', () => {
  it('saves the spreadsheet under the title-based name and shows no message', async () => {
    service.settings.mockResolvedValue(PrintSettings.fromJson({ business_name: 'Acme' }));
    await ListExporter.exportExcel(data);
    expect(saver.save).toHaveBeenCalledTimes(1);
    const [bytes, name, mime] = saver.save.mock.calls[0];
    expect(name).toBe('cash_sales.xlsx');
    expect(mime).toBe(XLSX_MIME);
    expect((bytes as Uint8Array).length).toBeGreaterThan(0);
    expect(messenger.showMessage).not.toHaveBeenCalled();
  });

  it('says so in a floating message when the spreadsheet cannot be saved', async () => {
    service.settings.mockResolvedValue(PrintSettings.fromJson({}));
    saver.save.mockImplementation(() => {
      throw new Error('disk full');
    });
    await ListExporter.exportExcel(data);
    expect(messenger.showMessage).toHaveBeenCalledWith('Could not create the spreadsheet: disk full');
  });

  it('says so in a floating message when the PDF cannot be built, and opens no preview', async () => {
    service.prepare.mockRejectedValue(new Error('no fonts'));
    await ListExporter.exportPdf(data);
    expect(service.withProgress).toHaveBeenCalledWith('Preparing export\u2026', expect.any(Function));
    expect(service.preview).not.toHaveBeenCalled();
    expect(messenger.showMessage).toHaveBeenCalledWith('Could not build the PDF: no fonts');
  });

  it('opens no preview over a page that has gone', async () => {
    // Bytes arrive without running the task, so prepare is not reached and only the isMounted
    // check after the build stops the preview.
    service.withProgress.mockResolvedValueOnce(new Uint8Array([1]));
    await ListExporter.exportPdf(data, { isMounted: () => false });
    expect(service.preview).not.toHaveBeenCalled();
    expect(messenger.showMessage).not.toHaveBeenCalled();
  });
});
