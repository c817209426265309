/**
 * The URL that shows a photo file, made from the file store and released again when the path
 * changes or the view goes. With `decodeWidth` (or `decodeHeight`) the picture is first scaled
 * down to that many device pixels, so a thumbnail never holds a full-size photo in memory.
 */
import { useEffect, useState } from 'react';
import { fileStore } from '../../platform/files';

export type PhotoUrlState =
  { status: 'empty' } | { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

export interface DecodeSize {
  decodeWidth?: number;
  decodeHeight?: number;
}

interface Made {
  url: string;
  release: () => void;
}

async function scaledDown(url: string, size: DecodeSize): Promise<Made | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const ratio = typeof window !== 'undefined' ? Math.max(1, window.devicePixelRatio || 1) : 1;
  const blob = await (await fetch(url)).blob();
  const full = await createImageBitmap(blob);
  try {
    const wantW = size.decodeWidth ? size.decodeWidth * ratio : Infinity;
    const wantH = size.decodeHeight ? size.decodeHeight * ratio : Infinity;
    const scale = Math.min(1, wantW / full.width, wantH / full.height);
    if (scale >= 1) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(full.width * scale));
    canvas.height = Math.max(1, Math.round(full.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(full, 0, 0, canvas.width, canvas.height);
    const small = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (!small) return null;
    const smallUrl = URL.createObjectURL(small);
    return { url: smallUrl, release: () => URL.revokeObjectURL(smallUrl) };
  } finally {
    full.close();
  }
}

async function makeUrl(path: string, size: DecodeSize): Promise<Made> {
  const files = fileStore();
  const url = await files.displayUrl(path, 'image/jpeg');
  const original: Made = { url, release: () => files.releaseUrl(url) };
  if (!size.decodeWidth && !size.decodeHeight) return original;
  try {
    const small = await scaledDown(url, size);
    if (!small) return original;
    original.release();
    return small;
  } catch {
    // Not decodable here (an unusual format): show the file as it is.
    return original;
  }
}

export function usePhotoUrl(path: string | null | undefined, size: DecodeSize = {}): PhotoUrlState {
  const [state, setState] = useState<PhotoUrlState>(path ? { status: 'loading' } : { status: 'empty' });
  const { decodeWidth, decodeHeight } = size;

  useEffect(() => {
    if (!path) {
      setState({ status: 'empty' });
      return;
    }
    let live = true;
    let made: Made | null = null;
    setState({ status: 'loading' });
    makeUrl(path, { decodeWidth, decodeHeight }).then(
      (m) => {
        if (!live) {
          m.release();
          return;
        }
        made = m;
        setState({ status: 'ready', url: m.url });
      },
      () => {
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      made?.release();
    };
  }, [path, decodeWidth, decodeHeight]);

  return state;
}
