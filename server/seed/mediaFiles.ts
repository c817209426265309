/**
 * The demo files the back end serves with its seed, made in code so that nothing is fetched from
 * elsewhere: PNG pictures (covers, training pictures) and small multi-page PDF documents. Both are
 * deterministic: the same arguments give the same bytes.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A file the back end serves: its content type and its bytes (made on first use). */
export interface MediaFile {
  mime: string;
  bytes: () => Buffer;
}

/** Makes the bytes once, on the first call. */
export function once(make: () => Buffer): () => Buffer {
  let made: Buffer | undefined;
  return () => (made ??= make());
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A true-colour PNG of `width` × `height` whose pixel at (x, y) is `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A picture: a diagonal blend of two colours with a light disc in the middle (a recognisable tile). */
export function demoPicture(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 4;
  return png(width, height, (x, y) => {
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    const base = mix(from, to, (x / width + y / height) / 2);
    return inDisc ? mix(base, [255, 255, 255], 0.7) : base;
  });
}

export interface PdfPage {
  /** Lines of text, top to bottom (Latin-1 characters). */
  lines: readonly string[];
  /** Colour of the band across the top of the page. */
  band: Rgb;
  /** An address the band links to. */
  link?: string;
}

/** Escapes a text for a PDF string literal in WinAnsi (Latin-1) bytes. */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

const rgb = (c: Rgb) => c.map((v) => (v / 255).toFixed(3)).join(' ');

/**
 * A PDF of the given pages (landscape A4 by default): a coloured band with the document's title,
 * the page's lines in Helvetica, and "<n>/<count>" at the foot. A page with `link` carries a URI
 * link annotation over its band.
 */
export function pdfDocument(title: string, pages: readonly PdfPage[], size: readonly [number, number] = [842, 595]): Buffer {
  const [w, h] = size;
  const objects: string[] = [];
  /** Adds an object; answers its number (the first is 1). */
  const add = (body: string) => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  pages.forEach((page, i) => {
    const text = page.lines
      .map((line, j) => `BT /F1 22 Tf 60 ${h - 170 - j * 34} Td (${pdfText(line)}) Tj ET`)
      .join('\n');
    const content = [
      `${rgb(page.band)} rg 0 ${h - 110} ${w} 110 re f`,
      `1 1 1 rg BT /F2 30 Tf 60 ${h - 70} Td (${pdfText(title)}) Tj ET`,
      `0.15 0.15 0.15 rg ${text}`,
      `0.4 0.4 0.4 rg BT /F1 16 Tf ${w - 110} 30 Td (${i + 1}/${pages.length}) Tj ET`,
    ].join('\n');
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    const annots = page.link
      ? ` /Annots [${add(
          `<< /Type /Annot /Subtype /Link /Rect [0 ${h - 110} ${w} ${h}] /Border [0 0 0] /A << /S /URI /URI (${pdfText(page.link)}) >> >>`,
        )} 0 R]`
      : '';
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${w} ${h}] /Contents ${stream} 0 R` +
          ` /Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >>${annots} >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
