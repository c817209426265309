/**
 * The pages of one PDF file, drawn by the PDF engine (pdf.js) and turned a quarter turn clockwise,
 * so that a document is read with the phone held sideways while the app stays in portrait. In the
 * turned view the pages run horizontally, one per view, each fitted to the view's height; a swipe
 * (or the mouse wheel) moves one page and the strip snaps onto it. Each page change is reported.
 *
 * Documents run no scripts (the engine's scripting is never started, nor is code evaluated), and a
 * link opens only when it is an http(s) address, outside the app, with noopener. A file the engine
 * cannot read shows "Erro ao abrir PDF" instead of a blank page.
 */
import { Box, Typography } from '@mui/material';
import { getDocument, GlobalWorkerOptions, VerbosityLevel, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { fileStore } from '../../../platform/files';
import { urlLauncher } from '../../../platform/urlLauncher';
import { GREY } from '../../../theme';
import { PDF_ERROR } from '../BibliotecaBloc';
import { pageAfterSwipe } from '../PdfController';

GlobalWorkerOptions.workerSrc = workerUrl;

interface Size {
  width: number;
  height: number;
}

export function PdfPagesView({ path, onPageChanged }: { path: string; onPageChanged: (page: number, count: number) => void }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ y: number; at: number } | null>(null);
  /** A swipe that ended over a link does not follow it. */
  const swiped = useRef(false);
  const wheel = useRef(0);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    let loading: ReturnType<typeof getDocument> | null = null;
    (async () => {
      const data = await fileStore().readFile(path);
      loading = getDocument({ data, isEvalSupported: false, enableXfa: false, useSystemFonts: true, verbosity: VerbosityLevel.ERRORS });
      const opened = await loading.promise;
      if (!live) return;
      setDoc(opened);
      setIndex(0);
      report.current(0, opened.numPages);
    })().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      void loading?.destroy();
    };
  }, [path]);

  const count = doc?.numPages ?? 0;
  // In the turned view its width is the screen's height and its height the screen's width.
  const viewWidth = size?.height ?? 0;
  const viewHeight = size?.width ?? 0;

  const goTo = (page: number) => {
    const target = Math.max(0, Math.min(count - 1, page));
    if (target === index) return;
    setIndex(target);
    report.current(target, count);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    gesture.current = { y: e.clientY, at: e.timeStamp };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // A quarter turn clockwise: the view's x axis runs down the screen.
    if (gesture.current) setDrag(e.clientY - gesture.current.y);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    setDrag(null);
    if (!g) return;
    const delta = e.clientY - g.y;
    swiped.current = Math.abs(delta) > 8;
    const speed = delta / Math.max(1, e.timeStamp - g.at);
    goTo(pageAfterSwipe(index, count, delta, viewWidth, speed));
  };
  const onWheel = (e: React.WheelEvent) => {
    wheel.current += e.deltaY + e.deltaX;
    if (Math.abs(wheel.current) < 60) return;
    goTo(index + (wheel.current > 0 ? 1 : -1));
    wheel.current = 0;
  };

  const offset = -index * viewWidth + (drag ?? 0);
  return (
    <Box
      ref={outer}
      data-testid="pdf-view"
      data-page={index}
      data-count={count}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={(e) => gesture.current && onPointerEnd(e)}
      onWheel={onWheel}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
      }}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: GREY[300], touchAction: 'none', userSelect: 'none' }}
    >
      {size && (
        <Box
          sx={{
            position: 'absolute',
            width: viewWidth,
            height: viewHeight,
            left: (size.width - viewWidth) / 2,
            top: (size.height - viewHeight) / 2,
            transform: 'rotate(90deg)',
            overflow: 'hidden',
          }}
        >
          {failed ? (
            <Box data-testid="pdf-error" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: GREY[800], fontWeight: 600 }}>{PDF_ERROR}</Typography>
            </Box>
          ) : (
            doc && (
              <Box
                sx={{
                  display: 'flex',
                  height: '100%',
                  width: count * viewWidth,
                  transform: `translateX(${offset}px)`,
                  transition: drag === null ? 'transform 250ms ease-out' : 'none',
                }}
              >
                {Array.from({ length: count }, (_, i) => (
                  <Box key={i} sx={{ width: viewWidth, height: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    {Math.abs(i - index) <= 1 && <PageCanvas doc={doc} number={i + 1} height={viewHeight} onGoTo={goTo} />}
                  </Box>
                ))}
              </Box>
            )
          )}
        </Box>
      )}
    </Box>
  );
}

interface LinkArea {
  left: number;
  top: number;
  width: number;
  height: number;
  url?: string;
  dest?: unknown;
}

/** The link annotations of a page, placed in the page's drawn coordinates. */
async function linksOf(page: PDFPageProxy, scale: number): Promise<LinkArea[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations()) as { subtype?: string; rect?: number[]; url?: string; dest?: unknown }[];
  return annotations
    .filter((a) => a.subtype === 'Link' && a.rect && (typeof a.url === 'string' || a.dest !== undefined))
    .map((a) => {
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect!);
      return {
        left: Math.min(x1!, x2!),
        top: Math.min(y1!, y2!),
        width: Math.abs(x2! - x1!),
        height: Math.abs(y2! - y1!),
        url: a.url,
        dest: a.dest,
      };
    });
}

function PageCanvas({ doc, number, height, onGoTo }: { doc: PDFDocumentProxy; number: number; height: number; onGoTo: (page: number) => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  const [links, setLinks] = useState<LinkArea[]>([]);

  useEffect(() => {
    let live = true;
    let task: ReturnType<PDFPageProxy['render']> | null = null;
    (async () => {
      const page = await doc.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const scale = height / natural.height;
      const ratio = Math.max(1, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale: scale * ratio });
      const el = canvas.current;
      if (!live || !el) return;
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      setWidth(natural.width * scale);
      task = page.render({ canvas: el, viewport });
      await task.promise;
      const areas = await linksOf(page, scale);
      if (live) setLinks(areas);
    })().catch(() => undefined);
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, height]);

  const follow = async (link: LinkArea) => {
    if (link.url !== undefined) {
      await urlLauncher().launch(link.url);
      return;
    }
    try {
      const dest = typeof link.dest === 'string' ? await doc.getDestination(link.dest) : link.dest;
      const ref = Array.isArray(dest) ? dest[0] : null;
      if (ref && typeof ref === 'object') onGoTo(await doc.getPageIndex(ref as { num: number; gen: number }));
      else if (typeof ref === 'number') onGoTo(ref);
    } catch {
      // A destination the document does not hold: nothing to follow.
    }
  };

  return (
    <Box sx={{ position: 'relative', width, height, bgcolor: '#FFFFFF', boxShadow: 1 }} data-testid="pdf-page" data-number={number}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      {links.map((link, i) => (
        <Box
          key={i}
          role="link"
          data-testid="pdf-link"
          data-url={link.url ?? ''}
          onClick={() => void follow(link)}
          sx={{ position: 'absolute', left: link.left, top: link.top, width: link.width, height: link.height, cursor: 'pointer' }}
        />
      ))}
    </Box>
  );
}
