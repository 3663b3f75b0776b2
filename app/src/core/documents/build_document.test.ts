// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { ListColumn, ListExport } from '../export/list_export';
import type { DocumentReply, DocumentRequest } from './document_worker';

/**
 * Tests how documents are handed to a background worker, and when they are built on the page
 * instead, with a scripted fake in place of the global Worker. A request posted to the fake runs
 * the static behaviour in a microtask, and the behaviour answers with a message event or an error
 * event. The module under test holds its worker, ids and idle timer at module level, so each test
 * imports a fresh copy before building anything.
 */
type Behaviour = (request: DocumentRequest, worker: FakeWorker) => void;

/** A worker that answers as the test tells it to. */
class FakeWorker extends EventTarget {
  /**
   * Static because the module under test constructs the worker itself, so a test has no instance
   * to configure beforehand. It is not reset between tests: a test that reaches a worker must set
   * its own.
   */
  static behaviour: Behaviour = () => undefined;
  static started = 0;
  terminated = false;

  constructor() {
    super();
    FakeWorker.started += 1;
  }

  postMessage(request: DocumentRequest): void {
    // Answers only after postMessage has returned, as a real worker would.
    queueMicrotask(() => FakeWorker.behaviour(request, this));
  }

  reply(reply: DocumentReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const data = new ListExport({ title: 'Units', columns: [new ListColumn('Name')], rows: [['Box']] });
const input = () => ({ data, businessName: 'Acme', format: AppFormat.snapshot() });

async function freshBuildDocument() {
  // Without the reset, a module that had given up its worker in one test would go on building on
  // the page in the next, and ids would not start at 1.
  vi.resetModules();
  return (await import('./build_document')).buildDocument;
}

async function firstCell(bytes: Uint8Array): Promise<unknown> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook.worksheets[0].getRow(1).getCell(1).value;
}

beforeEach(() => {
  FakeWorker.started = 0;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('buildDocument', () => {
  it('hands the job to one worker for the page and gives back the bytes it answers, by request', async () => {
    FakeWorker.behaviour = (request, worker) =>
      worker.reply({ id: request.id, bytes: new Uint8Array([request.id]) });
    const buildDocument = await freshBuildDocument();
    const [first, second] = await Promise.all([
      buildDocument('listSpreadsheet', input()),
      buildDocument('listSpreadsheet', input()),
    ]);
    // The ids come back as the bytes 1 and 2, so each promise must have received the reply to its
    // own request.
    expect([...first, ...second]).toEqual([1, 2]);
    expect(FakeWorker.started).toBe(1);
  });

  it('lets an idle worker go and starts a new one for the next document', async () => {
    vi.useFakeTimers();
    try {
      const workers: FakeWorker[] = [];
      FakeWorker.behaviour = (request, worker) => {
        workers.push(worker);
        worker.reply({ id: request.id, bytes: new Uint8Array([request.id]) });
      };
      vi.resetModules();
      const { buildDocument, WORKER_IDLE_MS } = await import('./build_document');
      await buildDocument('listSpreadsheet', input());
      // Stops at 29,999 ms, one short of the limit. The next reply restarts the countdown, so a
      // full idle period has to pass again before the worker goes.
      vi.advanceTimersByTime(WORKER_IDLE_MS - 1);
      await buildDocument('listSpreadsheet', input());
      expect(FakeWorker.started).toBe(1);
      vi.advanceTimersByTime(WORKER_IDLE_MS);
      expect(workers[0].terminated).toBe(true);
      await buildDocument('listSpreadsheet', input());
      expect(FakeWorker.started).toBe(2);
      // The list grows by one per request, not per worker: entries 0 and 1 are the same worker,
      // entry 2 is the second one.
      expect(workers[2].terminated).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails with the worker's message when the document cannot be built", async () => {
    FakeWorker.behaviour = (request, worker) => worker.reply({ id: request.id, error: 'no fonts' });
    const buildDocument = await freshBuildDocument();
    await expect(buildDocument('listSpreadsheet', input())).rejects.toThrow('no fonts');
  });

  it('builds on the page what a worker that failed to start was holding, and everything after it', async () => {
    let crashed: FakeWorker | undefined;
    FakeWorker.behaviour = (_request, worker) => {
      crashed = worker;
      worker.dispatchEvent(new Event('error', { cancelable: true }));
    };
    const buildDocument = await freshBuildDocument();
    expect(await firstCell(await buildDocument('listSpreadsheet', input()))).toBe('Acme');
    expect(crashed?.terminated).toBe(true);
    expect(await firstCell(await buildDocument('listSpreadsheet', input()))).toBe('Acme');
    // Still 1: the failed worker is remembered as null, so the second build does not try to start
    // another.
    expect(FakeWorker.started).toBe(1);
  });

  it('builds on the page where there are no workers', async () => {
    // Removes the fake that beforeEach installed; Node itself has no global Worker.
    vi.unstubAllGlobals();
    const buildDocument = await freshBuildDocument();
    expect(await firstCell(await buildDocument('listSpreadsheet', input()))).toBe('Acme');
  });
});
