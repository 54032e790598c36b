// Reads a PDF back the way a person sees it, with poppler (pdfinfo, pdftotext, pdftoppm):
// its title, its pages, their lines of words with positions, and the colour in which each word is drawn.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Rgb = [number, number, number];

export interface PdfWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface PdfLine {
  /**
   * The words' shared `yMin` rounded to a whole point, measured from the top of the page.
   */
  y: number;
  words: PdfWord[];
  text: string;
}

export interface PdfPage {
  width: number;
  height: number;
  lines: PdfLine[];
  /** The page's text, one line per line of words. */
  text: string;
  /** The colour most of the word's inked pixels have (anti-aliasing off). */
  colourOf(word: PdfWord): Rgb;
}

const DPI = 144;
/**
 * Pixels per PDF point: word boxes come in points (72 to the inch), so at 144 DPI a word at x 100
 * starts at pixel 200.
 */
const SCALE = DPI / 72;
const WORD = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g;
const PAGE = /<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g;

/**
 * `&amp;` has to be decoded last: done first, `&amp;lt;` would become `&lt;` and then `<`, though
 * the page shows `&lt;`.
 */
const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

function linesOf(words: PdfWord[]): PdfLine[] {
  const byY = new Map<number, PdfWord[]>();
  for (const word of words) {
    const y = Math.round(word.yMin);
    byY.set(y, [...(byY.get(y) ?? []), word]);
  }
  return [...byY.entries()]
    .sort(([a], [b]) => a - b)
    .map(([y, list]) => {
      const sorted = list.sort((a, b) => a.xMin - b.xMin);
      return { y, words: sorted, text: sorted.map((w) => w.text).join(' ') };
    });
}

/** A binary PPM (P6) as width, height and RGB bytes. */
function readPpm(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  // Latin-1 gives one character per byte, so the match length is also the byte offset of the first
  // pixel. Just one whitespace byte is taken after 255, since pixel data follows at once.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm did not write a P6 image');
  return { width: Number(header[1]), height: Number(header[2]), pixels: bytes.subarray(header[0].length) };
}

/** The document's pages, and its title as a viewer reads it (undefined when it has none). */
export function readPdf(bytes: Uint8Array): { title?: string; pages: PdfPage[] } {
  const dir = mkdtempSync(join(tmpdir(), 'dudari-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
    let index = 0;
    const pages = [...html.matchAll(PAGE)].map(([, width, height, body]) => {
      const number = ++index;
      const words = [...body.matchAll(WORD)].map(([, xMin, yMin, xMax, yMax, text]) => ({
        text: unescape(text),
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      }));
      // With `-singlefile` the image is named exactly `<prefix>.ppm`, with no page number added by
      // the tool.
      const prefix = join(dir, `page-${number}`);
      execFileSync('pdftoppm', [
        '-r',
        String(DPI),
        '-aa',
        'no',
        '-aaVector',
        'no',
        '-f',
        String(number),
        '-l',
        String(number),
        '-singlefile',
        file,
        prefix,
      ]);
      // The pixels are held in memory, so `colourOf` still works after the folder is removed.
      const image = readPpm(readFileSync(`${prefix}.ppm`));
      const lines = linesOf(words);
      return {
        width: Number(width),
        height: Number(height),
        lines,
        text: lines.map((line) => line.text).join('\n'),
        colourOf(word: PdfWord): Rgb {
          const counts = new Map<string, number>();
          // Rounding outwards takes in partly covered pixels: a `yMin` of 10.3 is 20.6 in pixels,
          // so the scan starts at row 20.
          for (let y = Math.floor(word.yMin * SCALE); y < Math.ceil(word.yMax * SCALE); y++) {
            for (let x = Math.floor(word.xMin * SCALE); x < Math.ceil(word.xMax * SCALE); x++) {
              const at = (y * image.width + x) * 3;
              const rgb = [image.pixels[at], image.pixels[at + 1], image.pixels[at + 2]];
              // Near-white counts as paper, so white text has no ink and ends in the error below.
              // One channel at 240 or less is enough to count.
              if (rgb.every((c) => c > 240)) continue;
              const key = rgb.join(',');
              counts.set(key, (counts.get(key) ?? 0) + 1);
            }
          }
          // On a tie the colour met first in the scan wins, as the sort is stable.
          const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
          if (!top) throw new Error(`No ink under "${word.text}"`);
          return top[0].split(',').map(Number) as Rgb;
        },
      };
    });
    const title = /^Title:\s+(.*)$/m.exec(execFileSync('pdfinfo', ['-enc', 'UTF-8', file], { encoding: 'utf8' }))?.[1];
    return { title, pages };
  } finally {
    // Runs also when a poppler tool fails, because `execFileSync` throws on a non-zero exit.
    rmSync(dir, { recursive: true, force: true });
  }
}
