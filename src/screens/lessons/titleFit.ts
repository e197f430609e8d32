import { useLayoutEffect, type RefObject } from 'react';

/**
 * The smallest share of their size that the titles shrink to. Below it the titles keep their
 * words whole and the strip scrolls.
 */
export const MIN_TITLE_SCALE = 0.7;

/** The custom property that scales the titles' text (1: their full size). */
export const TITLE_SCALE = '--PageSwiper-title-scale';

/**
 * The scale at which the titles fit the strip side by side without breaking a word: a title
 * wraps only between words and never gets narrower than its longest word, so the longest words
 * of all titles, with the titles' padding, must fit together. `longestWords` are their widths at
 * scale 1; `room` is the strip's width less the titles' padding.
 */
export function titleScale(longestWords: readonly number[], room: number): number {
  const needed = longestWords.reduce((sum, width) => sum + width, 0);
  if (room <= 0 || needed <= room) return 1;
  // Rounded down, so that sub-pixel text shaping never pushes a word past its slot.
  return Math.max(MIN_TITLE_SCALE, Math.floor((room / needed) * 100) / 100);
}

/**
 * Keeps the titles of `strip` (`.PageSwiper__title`, each holding its title's text) at a
 * size where no word is broken, and the selection indicator under the selected title: measured
 * before the paint and again whenever the strip changes size (a narrower window, larger text).
 */
export function useFittedTitles(
  strip: RefObject<HTMLElement | null>,
  index: number,
  titles: readonly string[],
) {
  // The titles as one text: a host that builds a new list on every render does not re-measure.
  const words = titles.join('\n');
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return undefined;
    const fit = () => fitTitles(element, index);
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [strip, index, words]);
}

/** The fit as a part of the strip's host that draws nothing. */
export function TitleFit({
  strip,
  index,
  titles,
}: {
  strip: RefObject<HTMLElement | null>;
  index: number;
  titles: readonly string[];
}): null {
  useFittedTitles(strip, index, titles);
  return null;
}

function fitTitles(strip: HTMLElement, index: number): void {
  const buttons = [...strip.querySelectorAll<HTMLElement>('.PageSwiper__title')];
  if (buttons.length === 0 || strip.clientWidth === 0) return; // not laid out
  const current = Number(strip.style.getPropertyValue(TITLE_SCALE)) || 1;
  const longestWords = buttons.map((button) => longestWordWidth(button) / current);
  const padding = buttons.reduce((sum, button) => {
    const style = getComputedStyle(button);
    return sum + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  }, 0);
  // A pixel to spare for rounding of the slots' widths.
  const room = strip.clientWidth - padding - 1;
  const scale = titleScale(longestWords, room);
  if (scale !== current) strip.style.setProperty(TITLE_SCALE, String(scale));
  placeIndicator(strip, buttons[index]);
}

/** The width of the widest word of a title's text, as drawn now. */
function longestWordWidth(title: HTMLElement): number {
  const range = document.createRange();
  let longest = 0;
  for (const node of title.childNodes) {
    if (!(node instanceof Text)) continue;
    for (const word of node.data.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      longest = Math.max(longest, range.getBoundingClientRect().width);
    }
  }
  return longest;
}

/** The indicator spans the selected title, which may be wider than its share of the strip. */
function placeIndicator(strip: HTMLElement, selected: HTMLElement | undefined): void {
  const indicator = strip.querySelector<HTMLElement>('.PageSwiper__indicator');
  if (!indicator || !selected) return;
  indicator.style.width = `${selected.offsetWidth}px`;
  indicator.style.transform = `translateX(${selected.offsetLeft}px)`;
  // A wide title in a scrolled strip comes into sight when selected.
  const left = selected.offsetLeft;
  const right = left + selected.offsetWidth;
  if (left < strip.scrollLeft) strip.scrollLeft = left;
  else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
}
