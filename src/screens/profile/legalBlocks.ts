/** A legal page is an ordered list of blocks: paragraphs, headings and bullet items (some links). */
export type LegalBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string; url?: string };

export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text });
export const bullet = (text: string, url?: string): LegalBlock =>
  url === undefined ? { kind: 'bullet', text } : { kind: 'bullet', text, url };
