import { Capacitor } from '@capacitor/core';
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import { useEffect, useRef, useState } from 'react';

import styles from './documentView.module.css';
import { fileExists, readBytes } from './files';
import type { PageSize, PdfDocument, PdfEngine } from './pdfEngine';

// The document view: given the path of a local file, it shows the document. On phones the file is handed
// to the system's viewer (@capacitor/file-viewer), which opens over the app, so Word, Excel and
// PowerPoint files open as well as PDF files; the page itself stays empty behind it. In a browser PDF
// files are drawn page by page with pdf.js, loaded only when a PDF is first shown, and other types are
// refused with a message.

/** The text after the last "." of the file's name ("" when it has none). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Whether this platform can show documents at all: the view draws into canvases. */
function viewAvailable(): boolean {
  return typeof HTMLCanvasElement !== 'undefined' && 'getContext' in HTMLCanvasElement.prototype;
}

type ViewState =
  | { kind: 'checking' }
  | { kind: 'noPlatform' }
  | { kind: 'missing' }
  | { kind: 'engineFailed' }
  | { kind: 'unsupported'; ext: string }
  | { kind: 'pdf'; doc: PdfDocument; sizes: PageSize[] }
  | { kind: 'systemViewer' };

/** The viewer plug-in's answer for a file that is not there. */
const VIEWER_NO_FILE = 'OS-PLUG-FLVW-0004';

/** Opens the file in the system's viewer; its refusals become the view's messages. */
async function openInSystemViewer(path: string): Promise<ViewState> {
  if (!(await fileExists(path))) return { kind: 'missing' };
  let viewer: FileViewerPlugin;
  try {
    viewer = (await import('@capacitor/file-viewer')).FileViewer;
  } catch {
    return { kind: 'engineFailed' };
  }
  try {
    await viewer.openDocumentFromLocalPath({ path });
    return { kind: 'systemViewer' };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === VIEWER_NO_FILE) return { kind: 'missing' };
    if (code === 'UNIMPLEMENTED') return { kind: 'engineFailed' };
    // No app for the type, a file without an extension, or one the viewer cannot read.
    return { kind: 'unsupported', ext: extensionOf(path) };
  }
}

export function DocumentView({ path }: { path: string }) {
  // Another path is another document: the view starts over.
  return <DocumentOf key={path} path={path} />;
}

function DocumentOf({ path }: { path: string }) {
  const [state, setState] = useState<ViewState>({ kind: 'checking' });

  useEffect(() => {
    let gone = false;
    let engine: PdfEngine | undefined;
    let doc: PdfDocument | undefined;
    const open = async (): Promise<ViewState> => {
      if (Capacitor.isNativePlatform()) return openInSystemViewer(path);
      if (!viewAvailable()) return { kind: 'noPlatform' };
      if (!(await fileExists(path))) return { kind: 'missing' };
      const ext = extensionOf(path);
      if (ext.toLowerCase() !== 'pdf') return { kind: 'unsupported', ext };
      try {
        engine = await (await import('./pdfEngine')).startEngine();
      } catch {
        return { kind: 'engineFailed' };
      }
      try {
        doc = await engine.open(await readBytes(path));
        return { kind: 'pdf', doc, sizes: await doc.pageSizes() };
      } catch {
        return { kind: 'unsupported', ext };
      }
    };
    void open().then((next) => {
      // What was opened for a view that has gone is let go at once.
      if (gone) release();
      else setState(next);
    });

    function release() {
      doc?.destroy();
      engine?.destroy();
      doc = undefined;
      engine = undefined;
    }
    return () => {
      gone = true;
      release();
    };
  }, [path]);

  switch (state.kind) {
    case 'checking':
      return (
        <div className={styles.center}>
          <div className={styles.spinner} data-testid="document-view-spinner" />
        </div>
      );
    case 'noPlatform':
      return <Message text="不支持的平台" />;
    case 'missing':
      return <Message text="文件不存在" />;
    case 'engineFailed':
      return <Message text="引擎加载失败,请退出重试" />;
    case 'unsupported':
      return <Message text={`不支持打开${state.ext}类型的文件`} />;
    case 'pdf':
      return <PdfPages doc={state.doc} sizes={state.sizes} />;
    case 'systemViewer':
      return <div className={styles.center} data-testid="document-view-system" />;
  }
}

function Message({ text }: { text: string }) {
  return (
    <div className={styles.center}>
      <p className={styles.message}>{text}</p>
    </div>
  );
}

/** The pages one under the other, across the column; each is drawn while it is near the screen. */
function PdfPages({ doc, sizes }: { doc: PdfDocument; sizes: PageSize[] }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className={styles.scroller} data-testid="document-view">
      {sizes.map((size, i) => (
        <PdfPage key={i} doc={doc} pageNumber={i + 1} size={size} root={scroller} />
      ))}
    </div>
  );
}

/** At most this many canvas pixels per page, whatever the screen's density. */
const MAX_CANVAS_PIXELS = 4096 * 4096;

function PdfPage({
  doc,
  pageNumber,
  size,
  root,
}: {
  doc: PdfDocument;
  pageNumber: number;
  size: PageSize;
  root: HTMLElement | null;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !root) return;
    let task: ReturnType<PdfDocument['render']> | undefined;
    const draw = () => {
      if (task) return;
      const cssWidth = canvas.clientWidth || root.clientWidth;
      const density = Math.min(window.devicePixelRatio || 1, 3);
      const widthPx = cssWidth * density;
      const scale = Math.min(widthPx / size.width, Math.sqrt(MAX_CANVAS_PIXELS / (size.width * size.height)));
      const current = doc.render(pageNumber, canvas, scale);
      task = current;
      current.promise.then(
        () => {
          if (task === current) canvas.dataset.rendered = 'true';
        },
        () => undefined,
      );
    };
    const clear = () => {
      if (!task) return;
      task.cancel();
      task = undefined;
      delete canvas.dataset.rendered;
      // A zero-sized canvas gives its memory back; the box keeps the page's shape.
      canvas.width = 0;
      canvas.height = 0;
    };
    // Pages within a screen's height of the visible part are drawn; those further off are let go.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) draw();
          else clear();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      task?.cancel();
    };
  }, [doc, pageNumber, size, root]);

  return (
    <div className={styles.page} style={{ aspectRatio: `${String(size.width)} / ${String(size.height)}` }}>
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
