const pad = (value: number) => String(value).padStart(2, '0');

/** Whole seconds of a clock reading; anything not a positive finite number reads as 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/**
 * The podcast time text: "hh:mm:ss" from an hour on ("hh" on a 12-hour clock, 01 to 12), else
 * "mm:ss", read as a clock time that many seconds after midnight.
 */
export function showTime(seconds: number): string {
  const total = wholeSeconds(seconds);
  const minutesAndSeconds = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
  if (total < 3600) return minutesAndSeconds;
  const hour = Math.floor(total / 3600) % 12;
  return `${pad(hour === 0 ? 12 : hour)}:${minutesAndSeconds}`;
}

/** The video time text, "mm:ss" of a clock time: an hour or more shows the minutes past the hour. */
export function clockText(seconds: number): string {
  const total = wholeSeconds(seconds);
  return `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
