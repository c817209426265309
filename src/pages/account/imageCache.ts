/**
 * The process-wide cache of pictures shown from the network (profile photos, banners). After the
 * application data is reloaded its maximum size is 0 for the rest of the process: every picture is
 * then loaded again each time it is shown.
 */
let maximumSize = 100;
let generation = 0;
let loads = 0;

export const imageCache = {
  get maximumSize(): number {
    return maximumSize;
  },
  set maximumSize(n: number) {
    maximumSize = Math.max(0, n);
  },
  /** Forgets every kept picture. */
  clear(): void {
    generation++;
  },
  /** The address to load a network picture from: while nothing may be kept, a fresh one per load. */
  address(url: string): string {
    if (maximumSize > 0 && generation === 0) return url;
    const sep = url.includes('?') ? '&' : '?';
    return `${url}${sep}v=${maximumSize > 0 ? generation : `${generation}-${++loads}`}`;
  },
  resetForTests(): void {
    maximumSize = 100;
    generation = 0;
    loads = 0;
  },
};
