// Builds documents in the documents worker. One worker serves one document after another, its PDF and spreadsheet
// libraries loaded once; it is let go after a while without work, as a worker's heap is not tidied while it waits
// and a long export leaves a large one. Where no worker can start, or the worker fails, the same code runs on the
// page.
import type { DocumentJob, DocumentJobInputs } from './document_jobs';
import type { DocumentReply, DocumentRequest } from './document_worker';

interface Waiting {
  request: DocumentRequest;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/** How long the worker waits for the next document before it is let go. */
export const WORKER_IDLE_MS = 30_000;

/** Undefined while there is none running; null when there is none to be had. */
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 1;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function letGoWhenIdle(): void {
  clearTimeout(idleTimer);
  if (waiting.size > 0) return;
  idleTimer = setTimeout(() => {
    if (waiting.size > 0 || !worker) return;
    worker.terminate();
    worker = undefined;
  }, WORKER_IDLE_MS);
}

async function buildHere<K extends DocumentJob>(job: K, input: DocumentJobInputs[K]): Promise<Uint8Array> {
  const { runDocumentJob } = await import('./document_jobs');
  return runDocumentJob(job, input);
}

/** The worker could not start or has died: what it held is built on the page, and so is everything after. */
function giveUpWorker(): void {
  clearTimeout(idleTimer);
  worker?.terminate();
  worker = null;
  const held = [...waiting.values()];
  waiting.clear();
  for (const { request, resolve, reject } of held)
    buildHere(request.job, request.input).then(resolve, reject);
}

function documentsWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./document_worker.ts', import.meta.url), {
      type: 'module',
      name: 'documents',
    });
  } catch {
    return (worker = null);
  }
  worker.addEventListener('message', (event: MessageEvent<DocumentReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    letGoWhenIdle();
    if ('error' in reply) entry.reject(new Error(reply.error));
    else entry.resolve(reply.bytes);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    giveUpWorker();
  });
  return worker;
}

/** The document's bytes, built off the page's main thread where the browser can. */
export function buildDocument<K extends DocumentJob>(
  job: K,
  input: DocumentJobInputs[K],
): Promise<Uint8Array> {
  const target = documentsWorker();
  if (target === null) return buildHere(job, input);
  return new Promise((resolve, reject) => {
    const request: DocumentRequest = { id: nextId++, job, input };
    waiting.set(request.id, { request, resolve, reject });
    try {
      target.postMessage(request);
    } catch {
      // Something in the input cannot travel to a worker: build it here instead.
      waiting.delete(request.id);
      buildHere(job, input).then(resolve, reject);
    }
  });
}
