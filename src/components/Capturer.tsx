/**
 * Lets a page share a picture of a part of itself. `Capturer` draws `builder(captureScreen)` on a
 * white surface inside the picture boundary, inside a vertical scroll view: the boundary holds the
 * whole content, also what is scrolled out of view, and the picture shows all of it.
 *
 * A capture renders the boundary at one image pixel per CSS pixel, encodes it as PNG, writes it to
 * "imageToShare.jpg" in the temporary directory (the name the share targets have always received;
 * the bytes are PNG), hands that file to the share sheet and deletes it once the sheet returns.
 * Nothing is reported to the user: a failure ends the capture. Captures run one at a time, since
 * they share the file name. A capture waits while the boundary holds a part not drawn yet (marked
 * `CAPTURE_PENDING`: a chart whose code is still loading), so that a picture never lacks it.
 */
import { Box } from '@mui/material';
import { toPng } from 'html-to-image';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { fileStore, joinPath } from '../platform/files';
import { appPaths } from '../platform/paths';
import { shareSheet } from '../platform/share';
import { CAPTURE_PENDING } from './capturePending';

export const CAPTURE_FILE_NAME = 'imageToShare.jpg';
export const CAPTURE_MIME_TYPE = 'image/png';

export interface CapturerProps {
  /** The picture boundary; the caller may keep it to capture from elsewhere. */
  boundaryRef?: RefObject<HTMLDivElement | null>;
  builder: (captureScreen: () => Promise<void>) => ReactNode;
  /**
   * Whether the capturer is its own vertical scroll view (the default). A part of a page that
   * scrolls already (a card, a column under pull-to-refresh) takes `false`: it is laid out as it is.
   */
  scrolls?: boolean;
}

/** Decodes a "data:...;base64," URL; an empty or malformed URL gives no bytes. */
export function dataUrlToBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64'))
    return new Uint8Array();
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export { CAPTURE_PENDING };

/** Resolves once `node` holds no part still to be drawn, or has left the document. */
function drawn(node: HTMLElement): Promise<void> {
  const ready = () => !node.isConnected || node.querySelector(`[${CAPTURE_PENDING}]`) === null;
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve();
    });
    // The whole document: the boundary leaving it ends the wait too.
    observer.observe(node.ownerDocument, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [CAPTURE_PENDING],
    });
  });
}

let queue: Promise<void> = Promise.resolve();

async function captureOnce(node: HTMLElement | null): Promise<void> {
  if (node) await drawn(node);
  // A boundary that is not on screen gives no picture: nothing is shared.
  if (!node || !node.isConnected) return;
  const bytes = dataUrlToBytes(
    await toPng(node, { pixelRatio: 1, backgroundColor: '#FFFFFF', cacheBust: true }),
  );
  if (bytes.length === 0) return;
  const path = joinPath(await appPaths().temporaryDirectory(), CAPTURE_FILE_NAME);
  await fileStore().writeFile(path, bytes);
  try {
    await shareSheet().shareFile({ bytes, fileName: CAPTURE_FILE_NAME, mimeType: CAPTURE_MIME_TYPE });
  } finally {
    await fileStore().deleteIfExists(path);
  }
}

/** Captures `node` and shares the picture; never rejects. */
export function captureScreen(node: HTMLElement | null): Promise<void> {
  const run = queue.then(() => captureOnce(node));
  queue = run.catch((e: unknown) => {
    console.warn('captureScreen', e instanceof Error ? e.message : String(e));
  });
  return queue;
}

export function Capturer({ boundaryRef, builder, scrolls = true }: CapturerProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = boundaryRef ?? ownRef;
  const capture = useCallback(() => captureScreen(ref.current), [ref]);
  return (
    <Box
      data-capturer-scroll={scrolls ? 'true' : undefined}
      sx={scrolls ? { height: '100%', overflowY: 'auto' } : undefined}
    >
      <Box ref={ref} data-capture-boundary="true" sx={{ bgcolor: '#FFFFFF' }}>
        {builder(capture)}
      </Box>
    </Box>
  );
}
