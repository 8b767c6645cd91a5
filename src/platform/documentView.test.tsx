/*
 * Renders DocumentView with files, PDF engine, Capacitor and the system viewer all replaced, and
 * checks which message or view each situation ends in. The browser tests go through fileExists,
 * the extension check, startEngine and the drawing of pages; the phone tests set phone.native and
 * go through the viewer plug-in instead. The shared mocks are put back to a working default before
 * each test, a browser with an existing file, so a test states just what differs.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentView, extensionOf } from './documentView';
import { fileExists, readBytes } from './files';
import { type PdfDocument, type PdfEngine, startEngine } from './pdfEngine';

/**
 * The mocked Capacitor reads native at the time of the call, so a test can turn the same module
 * into a phone by setting the field before it renders.
 */
const phone = vi.hoisted(() => ({
  native: false,
  openDocumentFromLocalPath: vi.fn<(options: { path: string }) => Promise<void>>(),
}));

vi.mock('./files', () => ({ fileExists: vi.fn(), readBytes: vi.fn() }));
vi.mock('./pdfEngine', () => ({ startEngine: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native } }));
vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: { openDocumentFromLocalPath: phone.openDocumentFromLocalPath },
}));

const A4 = { width: 595, height: 842 };

function fakeDocument(pages: number) {
  return {
    numPages: pages,
    pageSizes: vi.fn(() => Promise.resolve(Array.from({ length: pages }, () => A4))),
    render: vi.fn((_n: number, _canvas: HTMLCanvasElement, _scale: number) => ({
      promise: Promise.resolve(),
      cancel: vi.fn(),
    })),
    destroy: vi.fn(),
  } satisfies PdfDocument;
}

function fakeEngine(doc: PdfDocument | Error) {
  return {
    open: vi.fn(() => (doc instanceof Error ? Promise.reject(doc) : Promise.resolve(doc))),
    destroy: vi.fn(),
  } satisfies PdfEngine;
}

/** Every observed element is on screen at once. */
class ShowingObserver {
  /**
   * The callback runs inside observe itself, so pages are drawn as soon as their effect runs, with
   * no scrolling to play.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never);
  }
  disconnect() {
    // Nothing to let go of.
  }
}

beforeEach(() => {
  vi.clearAllMocks();
  phone.native = false;
  phone.openDocumentFromLocalPath.mockReset().mockResolvedValue(undefined);
  vi.mocked(fileExists).mockResolvedValue(true);
  vi.mocked(readBytes).mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
  vi.stubGlobal('IntersectionObserver', ShowingObserver);
  // A DOM without layout reports a width of 0, which would make the drawing scale 0 as well.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the document view', () => {
  it('shows a spinner while it checks the file', () => {
    // A promise that never settles keeps the view in its first state.
    vi.mocked(fileExists).mockReturnValue(new Promise(() => undefined));
    render(<DocumentView path="/documents/a.pdf" />);
    expect(screen.getByTestId('document-view-spinner')).toBeInTheDocument();
  });

  // In "/doc.folder/readme" the dot belongs to the folder, so the extension is empty and the
  // message has nothing between its two halves.
  it.each([
    ['no file at the path', '/documents/a.pdf', { exists: false }, '文件不存在'],
    ['a Word file', '/documents/合同.docx', {}, '不支持打开docx类型的文件'],
    ['a file without an extension', '/doc.folder/readme', {}, '不支持打开类型的文件'],
    ['an engine that does not load', '/documents/a.pdf', { engine: 'fails' }, '引擎加载失败,请退出重试'],
    ['a PDF the engine cannot read', '/documents/a.pdf', { pdf: 'broken' }, '不支持打开pdf类型的文件'],
  ])(
    'with %s says so',
    async (_case, path, setup: { exists?: boolean; engine?: string; pdf?: string }, text) => {
      vi.mocked(fileExists).mockResolvedValue(setup.exists ?? true);
      vi.mocked(startEngine).mockImplementation(() =>
        setup.engine === 'fails'
          ? Promise.reject(new Error('no worker'))
          : Promise.resolve(fakeEngine(setup.pdf === 'broken' ? new Error('bad pdf') : fakeDocument(1))),
      );
      render(<DocumentView path={path} />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(fileExists).toHaveBeenCalledWith(path);
    },
  );

  it('does not load the PDF engine for other types', async () => {
    render(<DocumentView path="/documents/表.xlsx" />);
    await screen.findByText('不支持打开xlsx类型的文件');
    expect(startEngine).not.toHaveBeenCalled();
  });

  it('draws each page of a PDF across the column, and lets the engine go when it leaves', async () => {
    const doc = fakeDocument(3);
    const engine = fakeEngine(doc);
    vi.mocked(startEngine).mockResolvedValue(engine);
    // The upper-case extension is deliberate input: the view compares it in lower case before it
    // picks the PDF engine.
    const { unmount } = render(<DocumentView path="/documents/report.PDF" />);
    const view = await screen.findByTestId('document-view');
    const canvases = view.querySelectorAll('canvas');
    expect(canvases).toHaveLength(3);
    expect(engine.open).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]));
    // Drawing starts late: the pages first render without a scroller, and the effect that draws
    // runs again once the ref has put the scroller into state.
    await waitFor(() => {
      expect(doc.render).toHaveBeenCalledTimes(3);
    });
    // With a pixel ratio of 1 this is 390 / 595, about 0.66. The cap on canvas pixels would allow
    // about 5.79 for an A4 page, so the column's width decides. The view limits the ratio to 3,
    // which this formula leaves out, so it holds for ratios up to 3.
    const scale = (390 * window.devicePixelRatio) / A4.width;
    expect(doc.render.mock.calls.map(([n, canvas, s]) => [n, canvas, s])).toEqual([
      [1, canvases[0], scale],
      [2, canvases[1], scale],
      [3, canvases[2], scale],
    ]);
    // The mark is set after the render promise resolves, one step later than the call counted
    // above.
    await waitFor(() => {
      expect(canvases[2]?.dataset.rendered).toBe('true');
    });

    unmount();
    expect(doc.destroy).toHaveBeenCalled();
    expect(engine.destroy).toHaveBeenCalled();
  });

  it('says "不支持的平台" where nothing can be drawn', async () => {
    // The canvas check comes before the file is looked up, so the platform message wins even
    // though the file exists.
    vi.stubGlobal('HTMLCanvasElement', undefined);
    render(<DocumentView path="/documents/a.pdf" />);
    expect(await screen.findByText('不支持的平台')).toBeInTheDocument();
  });
});

describe('the document view on a phone', () => {
  /** A rejection as the viewer plug-in gives it. */
  const refusal = (code: string) => Object.assign(new Error(code), { code });

  // On a phone the view does not look at the extension before opening: PDF, Word and a doubled
  // extension all take the same way.
  it.each(['/data/files/cache/report.pdf', '/data/files/cache/合同.docx', '/data/files/cache/表.xlsx.xlsx'])(
    'hands %s to the system viewer, which opens over the empty view',
    async (path) => {
      phone.native = true;
      render(<DocumentView path={path} />);
      // The state still says "checking" here because the existence check and the plug-in import
      // are asynchronous.
      expect(screen.getByTestId('document-view-spinner')).toBeInTheDocument();
      expect(await screen.findByTestId('document-view-system')).toBeEmptyDOMElement();
      expect(phone.openDocumentFromLocalPath).toHaveBeenCalledWith({ path });
      expect(startEngine).not.toHaveBeenCalled();
    },
  );

  it('says "文件不存在" for a missing file without opening the viewer', async () => {
    phone.native = true;
    vi.mocked(fileExists).mockResolvedValue(false);
    render(<DocumentView path="/data/files/cache/a.pdf" />);
    expect(await screen.findByText('文件不存在')).toBeInTheDocument();
    expect(phone.openDocumentFromLocalPath).not.toHaveBeenCalled();
  });

  // Two codes have a message of their own, the missing file and the missing plug-in; the rest fall
  // through to the unsupported type. The null case makes sure that reading the code of a rejection
  // without an object does not throw.
  it.each([
    ['a file gone meanwhile', refusal('OS-PLUG-FLVW-0004'), '文件不存在'],
    ['no app for the type', refusal('OS-PLUG-FLVW-0010'), '不支持打开pptx类型的文件'],
    ['a file it cannot open', refusal('OS-PLUG-FLVW-0008'), '不支持打开pptx类型的文件'],
    ['a missing plug-in', refusal('UNIMPLEMENTED'), '引擎加载失败,请退出重试'],
    ['an odd rejection', null, '不支持打开pptx类型的文件'],
  ])('with %s says so', async (_case, error, text) => {
    phone.native = true;
    phone.openDocumentFromLocalPath.mockRejectedValueOnce(error);
    render(<DocumentView path="/data/files/cache/slides.pptx" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('the extension of a path', () => {
  // The folder is cut off first, then the text after the last dot is taken with its case kept.
  // "readme" has no dot and "trailing." has nothing after it, so both give the empty text.
  it.each([
    ['/support/cache/report.xlsx.xlsx', 'xlsx'],
    ['/documents/a.PDF', 'PDF'],
    ['/a.b/readme', ''],
    ['/documents/trailing.', ''],
  ])('of %s is %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
