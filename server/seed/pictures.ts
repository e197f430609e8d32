import { paletteAt, paletteFor } from './palette.ts';

/**
 * Demo pictures drawn as SVG: a gradient, a few soft circles, a dancing couple and a small caption.
 * The app writes the title over most pictures itself, so the title is drawn only on pictures whose
 * card hides its own title.
 */

export interface PictureSpec {
  key: string;
  title: string;
  width: number;
  height: number;
  caption?: string;
  /** Picks the gradient by position instead of by key. */
  tone?: number;
  /** Draws the title large, for cards that show no title of their own. */
  showTitle?: boolean;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] += '…';
  }
  return lines;
}

/** Two dancers in the app's line style, scaled to sit in the right half of the picture. */
function couple(width: number, height: number): string {
  const scale = (Math.min(width, height) * 0.62) / 100;
  const x = width * 0.72 - 50 * scale;
  const y = height * 0.5 - 50 * scale;
  const line = `fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${Math.round(x)} ${Math.round(y)}) scale(${scale.toFixed(3)})" opacity="0.55">
<circle cx="34" cy="14" r="8" fill="#fff"/><circle cx="66" cy="14" r="8" fill="#fff"/>
<path ${line} d="M34 26 C32 44 34 58 38 70 M38 70 L30 96 M38 70 L46 96 M34 34 C26 40 20 48 16 58 M34 32 C42 22 50 10 56 4"/>
<path ${line} d="M66 26 C68 44 66 58 62 70 M62 70 L56 96 M62 70 L70 96 M66 34 C74 40 80 48 84 58 M66 32 C60 22 56 12 56 4"/>
<path d="M62 66 L50 94 L76 94 Z" fill="#fff" fill-opacity="0.45"/>
</g>`;
}

export function renderPicture({
  key,
  title,
  width,
  height,
  caption,
  tone,
  showTitle = false,
}: PictureSpec): string {
  const [c0, c1] = tone === undefined ? paletteFor(key) : paletteAt(tone);
  const fontSize = Math.round(Math.min(width / 12, height / 5));
  const lines = wrap(title.toUpperCase(), Math.max(8, Math.floor((width * 0.9) / (fontSize * 0.8))), 3);
  const lineHeight = fontSize * 1.15;
  // The title sits in the upper part, leaving room for a description the card may draw below.
  const top = height * 0.34 - ((lines.length - 1) * lineHeight) / 2;
  const small = Math.max(12, Math.round(fontSize * 0.38));
  const circles = [0.15, 0.55, 0.85]
    .map(
      (f, i) =>
        `<circle cx="${Math.round(width * f)}" cy="${Math.round(height * (i % 2 ? 0.2 : 0.85))}" r="${Math.round(Math.max(width, height) * (0.18 + i * 0.07))}" fill="#fff" fill-opacity="0.07"/>`,
    )
    .join('');
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(top + i * lineHeight)}" dominant-baseline="middle" text-anchor="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c0}"/><stop offset="1" stop-color="#${c1}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${circles}
${showTitle ? `<g font-family="DejaVu Sans, Verdana, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${text}</g>` : couple(width, height)}
${caption === '' ? '' : `<text x="${Math.round(small * 1.2)}" y="${Math.round(small * 2)}" font-family="DejaVu Sans, Verdana, sans-serif" font-size="${small}" fill="#fff" fill-opacity="0.8" letter-spacing="2">${escapeXml(caption ?? 'QUENZA HOP')}</text>`}
</svg>
`;
}

export function renderAvatar(key: string, name: string): string {
  const [c0, c1] = paletteFor(key);
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c0}"/><stop offset="1" stop-color="#${c1}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<text x="50%" y="52%" dominant-baseline="middle" text-anchor="middle" font-family="DejaVu Sans, Verdana, sans-serif" font-weight="700" font-size="104" fill="#fff">${escapeXml(initials || '?')}</text>
</svg>
`;
}
