import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

// The PDF engine of the web document view (pdf.js). This module is only ever loaded with a dynamic
// import, so neither the library nor its worker is part of the first screen.

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PageSize {
  width: number;
  height: number;
}

export interface RenderTask {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  numPages: number;
  /** The size of each page at scale 1, in page order. */
  pageSizes(): Promise<PageSize[]>;
  /** Draws page `pageNumber` (from 1) into `canvas`, `scale` canvas pixels per page unit. */
  render(pageNumber: number, canvas: HTMLCanvasElement, scale: number): RenderTask;
  destroy(): void;
}

export interface PdfEngine {
  /** Opens a PDF file; rejects when the bytes are not one. The bytes are handed over, not copied. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
  destroy(): void;
}

/** Starts the engine: resolves once its worker runs, rejects when it cannot be loaded. */
export async function startEngine(): Promise<PdfEngine> {
  const worker = new PDFWorker();
  try {
    await worker.promise;
  } catch (error) {
    worker.destroy();
    throw error;
  }
  return {
    async open(bytes) {
      // The file comes from the server: its functions are interpreted, never compiled into scripts.
      const pdf = await getDocument({ data: bytes, worker, isEvalSupported: false }).promise;
      return {
        numPages: pdf.numPages,
        async pageSizes() {
          const sizes: PageSize[] = [];
          for (let n = 1; n <= pdf.numPages; n++) {
            const { width, height } = (await pdf.getPage(n)).getViewport({ scale: 1 });
            sizes.push({ width, height });
          }
          return sizes;
        },
        render(pageNumber, canvas, scale) {
          let cancelled = false;
          let task: ReturnType<Awaited<ReturnType<typeof pdf.getPage>>['render']> | undefined;
          const promise = pdf.getPage(pageNumber).then(async (page) => {
            if (cancelled) return;
            const viewport = page.getViewport({ scale });
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            task = page.render({ canvas, viewport });
            await task.promise;
          });
          return {
            promise,
            cancel() {
              cancelled = true;
              task?.cancel();
            },
          };
        },
        destroy() {
          void pdf.destroy();
        },
      };
    },
    destroy() {
      worker.destroy();
    },
  };
}
