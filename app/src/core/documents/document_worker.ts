// The documents worker: builds PDFs and spreadsheets off the page's main thread and hands back their bytes.
import { runDocumentJob, type DocumentJob, type DocumentJobInputs } from './document_jobs';

export interface DocumentRequest<K extends DocumentJob = DocumentJob> {
  id: number;
  job: K;
  input: DocumentJobInputs[K];
}

export type DocumentReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DocumentRequest>) => void): void;
  postMessage(message: DocumentReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, job, input } = event.data;
  runDocumentJob(job, input).then(
    (built) => {
      // The bytes move to the page rather than being copied; a view into a larger buffer is copied out first.
      const whole = built.byteOffset === 0 && built.byteLength === built.buffer.byteLength;
      const bytes = whole ? built : built.slice();
      scope.postMessage({ id, bytes }, [bytes.buffer as ArrayBuffer]);
    },
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
