/**
 * The five onboarding pictures, drawn in the shell's style: soft lavender ground, white shapes
 * with round purple strokes, pink accents. Each fills a 390 × 470 frame and is cropped, never
 * stretched, to the slide's picture box.
 */
import type { ReactNode } from 'react';

/**
 * This and `PINK` are CSS variables, so they follow the page's theme; the pale tones below are
 * fixed.
 */
const PURPLE = 'var(--color-primary)';
const PINK = 'var(--color-accent)';
const SOFT = '#efe6fd';
const SOFTER = '#f7f2fe';
const BLUSH = '#ffe1e9';
/**
 * Attributes written after the spread override it, which is how single paths change colour or
 * width. Because it sets `fill: 'none'`, a shape that is both white and outlined is drawn twice:
 * the filled one first, then the outline over it.
 */
const STROKE = {
  fill: 'none',
  stroke: PURPLE,
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Draws the common ground first and the children after it, so a picture covers the decorative
 * circles. With `role="img"` the drawing is announced as one image under `label`, so shapes and
 * text inside need no names of their own.
 */
function Frame({ label, children }: { label: string; children: ReactNode }) {
  // `slice` scales the frame until it covers the box and trims the overflow evenly around the
  // centre. In a box 390 wide and 400 high the scale stays 1 and 35 units go from the top and from
  // the bottom, so anything important must keep clear of the edges.
  return (
    <svg
      className="OnBoardingScreens__svg"
      viewBox="0 0 390 470"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label={label}
    >
      <rect width="390" height="470" fill={SOFTER} />
      <circle cx="330" cy="70" r="120" fill={SOFT} />
      <circle cx="40" cy="420" r="110" fill={SOFT} />
      <circle cx="70" cy="90" r="10" fill={BLUSH} />
      <circle cx="340" cy="400" r="14" fill={BLUSH} />
      <circle cx="312" cy="250" r="6" fill={PURPLE} opacity="0.25" />
      <circle cx="62" cy="300" r="5" fill={PINK} opacity="0.5" />
      {children}
    </svg>
  );
}

/** Two dancers holding hands above their heads, centred on (x, y). */
function Couple({ x, y, scale = 1 }: { x: number; y: number; scale?: number }) {
  // The figures are drawn around (0, 0); scaling applies before the move, so (x, y) stays put
  // whatever the scale. Both raised arms end at (0, -74), which is where the hands meet. Strokes
  // shrink too: 6 units at scale 0.95 become 5.7.
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`}>
      <path {...STROKE} d="M-34 -40 C-36 -20 -34 0 -30 14 M-30 14 L-46 54 M-30 14 L-14 52" />
      <path {...STROKE} d="M-33 -30 C-22 -52 -10 -66 0 -74" />
      <path {...STROKE} d="M-34 -26 C-50 -14 -58 -2 -62 10" />
      <circle cx="-36" cy="-56" r="12" fill={PURPLE} />
      <path {...STROKE} stroke={PINK} d="M34 -40 C36 -20 32 -2 28 12 M28 12 L44 52 M28 12 L12 54" />
      <path {...STROKE} stroke={PINK} d="M33 -30 C22 -52 10 -66 0 -74" />
      <path {...STROKE} stroke={PINK} d="M34 -26 C48 -18 58 -8 64 4" />
      <path fill={PINK} opacity="0.9" d="M28 8 L50 48 Q30 58 8 50 Z" />
      <circle cx="36" cy="-56" r="12" fill={PINK} />
    </g>
  );
}

/**
 * The progress bar is a pale track from 75 to 315 with a purple part laid over it up to 190, a
 * little under half. The knob sits at the same 190, so moving one means moving the other.
 */
export function StreamPicture() {
  return (
    <Frame label="A video of two dancers playing on a screen">
      <rect x="55" y="110" width="280" height="200" rx="26" fill="#fff" />
      <rect x="55" y="110" width="280" height="200" rx="26" {...STROKE} />
      <Couple x={195} y={215} scale={0.95} />
      <circle cx="290" cy="270" r="26" fill={PURPLE} />
      <path
        d="M282 258 L282 282 L302 270 Z"
        fill="#fff"
        stroke="#fff"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path {...STROKE} d="M75 346 H315" stroke="#dccbf7" />
      <path {...STROKE} d="M75 346 H190" />
      <circle cx="190" cy="346" r="9" fill={PURPLE} />
      <path {...STROKE} d="M165 372 H225" stroke="#dccbf7" />
    </Frame>
  );
}

/**
 * The list rows start 60 units apart and their tiles are 40 high, leaving gaps of 20. The start
 * doubles as the key and picks the highlighted first tile. The heart and the download badge come
 * last because they overlap the phone, and their white outlines set them off from it.
 */
export function FavoritesPicture() {
  return (
    <Frame label="A phone with a favourite video saved for offline viewing">
      <rect x="120" y="70" width="150" height="300" rx="26" fill="#fff" />
      <rect x="120" y="70" width="150" height="300" rx="26" {...STROKE} />
      <path {...STROKE} d="M178 92 H212" />
      {[130, 190, 250].map((y) => (
        <g key={y}>
          <rect x="140" y={y} width="40" height="40" rx="10" fill={y === 130 ? BLUSH : SOFT} />
          <path {...STROKE} strokeWidth={5} d={`M192 ${y + 12} H248 M192 ${y + 28} H228`} stroke="#cdb6f3" />
        </g>
      ))}
      <path
        d="M282 168 C282 168 236 142 236 108 A24 24 0 0 1 282 96 A24 24 0 0 1 328 108 C328 142 282 168 282 168 Z"
        fill={PINK}
        stroke="#fff"
        strokeWidth="6"
        strokeLinejoin="round"
      />
      <circle cx="112" cy="322" r="34" fill={PURPLE} stroke="#fff" strokeWidth="6" />
      <path
        d="M112 304 V336 M98 324 L112 338 L126 324"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * The purple header repeats the card's corner radius of 24 so that its top corners match. The
 * card's outline follows the header and runs over its edge, and the rings, the pin and the plus
 * badge are painted on top.
 */
export function EventsPicture() {
  // Five columns by three rows, listed column by column, giving 15 days.
  const days = [0, 1, 2, 3, 4].flatMap((col) => [0, 1, 2].map((row) => ({ col, row })));
  return (
    <Frame label="A calendar of dance events with a map pin">
      <rect x="70" y="120" width="250" height="230" rx="24" fill="#fff" />
      <path d="M70 144 A24 24 0 0 1 94 120 H296 A24 24 0 0 1 320 144 V172 H70 Z" fill={PURPLE} />
      <rect x="70" y="120" width="250" height="230" rx="24" {...STROKE} />
      <rect x="120" y="100" width="16" height="38" rx="8" fill="#fff" stroke={PURPLE} strokeWidth="6" />
      <rect x="254" y="100" width="16" height="38" rx="8" fill="#fff" stroke={PURPLE} strokeWidth="6" />
      {days.map(({ col, row }) => {
        // Columns run from 110 to 278 and rows from 212 to 300, which keeps the dots below the
        // header's edge at 172 and inside the card.
        const cx = 110 + col * 42;
        const cy = 212 + row * 44;
        // The middle day, at (194, 256). Its circle of radius 17 fits because neighbours are at
        // least 42 units away and have a radius of 6.
        const isPicked = col === 2 && row === 1;
        return isPicked ? (
          <g key={`${col}-${row}`}>
            <circle cx={cx} cy={cy} r="17" fill={PINK} />
            <circle cx={cx} cy={cy} r="5" fill="#fff" />
          </g>
        ) : (
          <circle
            key={`${col}-${row}`}
            cx={cx}
            cy={cy}
            r="6"
            fill={col === 4 && row === 0 ? PURPLE : '#d9c8f5'}
          />
        );
      })}
      <path
        d="M300 70 C274 70 256 90 256 114 C256 146 300 184 300 184 C300 184 344 146 344 114 C344 90 326 70 300 70 Z"
        fill={PINK}
        stroke="#fff"
        strokeWidth="6"
        strokeLinejoin="round"
      />
      <circle cx="300" cy="113" r="14" fill="#fff" />
      <circle cx="86" cy="346" r="30" fill={PURPLE} stroke="#fff" strokeWidth="6" />
      <path d="M86 332 V360 M72 346 H100" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The rear card is tilted 8 degrees anticlockwise about (195, 240), and the front card hides most
 * of it. The hills end in arcs of radius 14, like the photo's corners, so they do not stick out of
 * it. The label is centred on x = 102, the middle of a pill that starts at 64 and is 76 wide.
 */
export function NewsPicture() {
  return (
    <Frame label="News cards from the Quenza world">
      <g transform="rotate(-8 195 240)">
        <rect x="90" y="95" width="210" height="270" rx="22" fill={SOFT} stroke="#d4bff5" strokeWidth="6" />
      </g>
      <rect x="90" y="90" width="210" height="280" rx="22" fill="#fff" />
      <rect x="108" y="108" width="174" height="130" rx="14" fill={PURPLE} />
      <circle cx="248" cy="140" r="14" fill={BLUSH} />
      <path
        d="M108 214 L160 166 L204 206 L232 182 L282 226 V224 A14 14 0 0 1 268 238 H122 A14 14 0 0 1 108 224 Z"
        fill="#9a5cf0"
      />
      <rect x="90" y="90" width="210" height="280" rx="22" {...STROKE} />
      <path {...STROKE} strokeWidth={7} d="M114 268 H264" stroke={PURPLE} />
      <path {...STROKE} strokeWidth={5} d="M114 300 H276 M114 326 H228" stroke="#cdb6f3" />
      <rect x="64" y="70" width="76" height="34" rx="17" fill={PINK} />
      <text
        x="102"
        y="93"
        textAnchor="middle"
        fill="#fff"
        fontFamily="var(--font-family)"
        fontSize="16"
        fontWeight="800"
        letterSpacing="1"
      >
        NEW
      </text>
    </Frame>
  );
}

/**
 * The headband is a half circle of radius 90 between x = 105 and 285, with straight ends down to
 * 250. The ear cups start at 232 and are drawn later, so they cover those ends. The two side arcs
 * have opposite sweep flags and therefore both curve away from the microphone. The five bars at
 * the bottom differ in height but share the centre line y = 390.
 */
export function PodcastsPicture() {
  return (
    <Frame label="A microphone and headphones for the podcasts">
      <path {...STROKE} strokeWidth={10} d="M105 250 V220 A90 90 0 0 1 285 220 V250" />
      <rect x="86" y="232" width="42" height="80" rx="18" fill={PINK} />
      <rect x="262" y="232" width="42" height="80" rx="18" fill={PINK} />
      <rect x="165" y="150" width="60" height="120" rx="30" fill="#fff" />
      <rect x="165" y="150" width="60" height="120" rx="30" {...STROKE} />
      <path {...STROKE} strokeWidth={5} d="M180 184 H210 M180 206 H210 M180 228 H210" stroke="#cdb6f3" />
      <path {...STROKE} d="M145 240 A50 50 0 0 0 245 240 M195 290 V330 M165 332 H225" />
      <path {...STROKE} stroke={PINK} d="M60 190 A80 80 0 0 0 60 290" opacity="0.7" />
      <path {...STROKE} stroke={PINK} d="M330 190 A80 80 0 0 1 330 290" opacity="0.7" />
      <path
        {...STROKE}
        strokeWidth={5}
        d="M150 380 V400 M170 370 V410 M190 362 V418 M210 372 V408 M230 380 V400"
      />
    </Frame>
  );
}
