/**
 * Demo news and podcast episodes. Ages are in days before the first start (fractions allowed;
 * negative: published after it). News jumps reach every target the app knows.
 */

/** 'SHOP' stands for a target that this version of the app does not know. */
export type JumpScreen = 'ADVANCED' | 'FOUNDATIONS' | 'FEATURED' | 'CITIES' | 'EVENT' | 'SHOP';

/**
 * One news item together with what opening it does. The jump is required even for items that lead
 * nowhere; these use NO_ACTION.
 */
export interface NewsDef {
  title: string;
  /**
   * The key must be present, but null is a valid value: 'Dips and drops' has no description, so
   * code that reads it has to handle that case.
   */
  description: string | null;
  /**
   * Fractions place an item within a day: 0.3 is 7.2 hours before the first start, and 2.5 is 60
   * hours before it.
   */
  age: number;
  /**
   * Check type before reading link or screen, since each exists on one variant only. The type
   * leaves eventSlug optional for every screen, so the compiler accepts an EVENT jump without it;
   * both EVENT items below supply a slug from EVENTS, and a new one should do the same.
   */
  jump:
    | { type: 'NO_ACTION' }
    | { type: 'URL'; link: string }
    | { type: 'SCREEN'; screen: JumpScreen; eventSlug?: string };
}

/**
 * Sorted newest first, from -3 to 75, so 15 of the 16 items are out at the first start and the
 * festival item follows on day 3. Together they use each jump type and each JumpScreen value,
 * including SHOP; before removing an item, check that it is not the only one covering its target,
 * as the SHOP item is. Several texts quote numbers from the other seed data, such as five spin
 * lessons and twelve cities.
 */
export const NEWS: NewsDef[] = [
  {
    title: 'Festival replay coming soon',
    description: 'Six workshops from the summer festival land in FEATURED this week.',
    age: -3,
    jump: { type: 'SCREEN', screen: 'FEATURED' },
  },
  {
    title: 'New: spin technique',
    description: 'Doubles and triples without losing your axis, in five short lessons.',
    age: 0.3,
    jump: { type: 'SCREEN', screen: 'ADVANCED' },
  },
  {
    title: 'Start from zero',
    description: 'Our 25-step beginner course is the best way into Quenza.',
    age: 1.5,
    jump: { type: 'SCREEN', screen: 'FOUNDATIONS' },
  },
  {
    title: 'Lisbon Quenza Weekender',
    description: 'Three nights of social dancing by the river. Tickets are selling fast.',
    age: 2.5,
    jump: { type: 'SCREEN', screen: 'EVENT', eventSlug: 'lisbon-weekender' },
  },
  {
    title: 'Find a social near you',
    description: 'Twelve cities, weekly parties and workshops on the calendar.',
    age: 4,
    jump: { type: 'SCREEN', screen: 'CITIES' },
  },
  {
    title: 'Thank you, dancers!',
    description: 'The app passed ten thousand lessons watched this month.',
    age: 6,
    jump: { type: 'NO_ACTION' },
  },
  {
    title: 'Shoes for Quenza',
    description: 'How to choose dance shoes: suede soles, a snug fit and a low heel to start.',
    age: 9,
    jump: { type: 'URL', link: 'https://example.com/quenza/dance-shoes' },
  },
  {
    title: 'Ladies styling lab',
    description: 'Hip motion and hand styling with festival teachers.',
    age: 12,
    jump: { type: 'SCREEN', screen: 'FEATURED' },
  },
  {
    title: 'Berlin Sunday social',
    description: 'Every Sunday evening, beginners welcome, free taster class at seven.',
    age: 15,
    jump: { type: 'SCREEN', screen: 'EVENT', eventSlug: 'berlin-sunday' },
  },
  {
    title: 'Practice playlist',
    description: 'Forty slow and medium tracks picked by our teachers for home practice.',
    age: 19,
    jump: { type: 'URL', link: 'https://example.com/quenza/practice-playlist' },
  },
  { title: 'Dips and drops', description: null, age: 24, jump: { type: 'SCREEN', screen: 'ADVANCED' } },
  {
    title: '',
    description: 'Our studio is closed for the holidays; online lessons continue as usual.',
    age: 30,
    jump: { type: 'NO_ACTION' },
  },
  {
    title: 'Rhythm and timing',
    description: 'Struggling to find the one? Four lessons that fix it for good.',
    age: 37,
    jump: { type: 'SCREEN', screen: 'FOUNDATIONS' },
  },
  {
    title: 'Propose your event',
    description: 'Organisers: send us your party or workshop from the Events tab.',
    age: 45,
    jump: { type: 'SCREEN', screen: 'CITIES' },
  },
  {
    title: 'Quenza history',
    description: 'Where the dance comes from, and why the clave matters so much.',
    age: 60,
    jump: { type: 'URL', link: 'https://example.com/quenza/history' },
  },
  {
    title: 'Merchandise corner',
    description: 'T-shirts and water bottles, in the next version of the app.',
    age: 75,
    jump: { type: 'SCREEN', screen: 'SHOP' },
  },
];

export interface PodcastDef {
  /**
   * The finished title with its episode number in front, unlike the bare topic in TOPICS.
   */
  title: string;
  /**
   * Worked out from the position in TOPICS: the first three entries get -2, 1 and 7, and from
   * there each one is seven days older, up to 168 for the last.
   */
  age: number;
  /** The committed audio file; its own playing time becomes the episode's `length`. */
  file: 'episode-talk' | 'episode-interview' | 'episode-music' | 'episode-night';
}

/**
 * The order decides both number and date. Numbers count down from the length, so with 26 topics
 * the first is Episode 26 and the last Episode 1. A topic added at the front becomes Episode 27
 * and moves the ages along: the former first entry goes from -2 to 1. One added at the end instead
 * raises the number of every existing episode by one. The explicit tuple type is needed, because
 * plain inference would widen the file names to string and PODCASTS would no longer match
 * PodcastDef.
 */
const TOPICS: [string, PodcastDef['file']][] = [
  ['Practising at home', 'episode-talk'],
  ['Dancing in small spaces', 'episode-talk'],
  ['Leading and following with two festival teachers', 'episode-interview'],
  ['Breaking down a classic track', 'episode-music'],
  ['Live from the summer festival: the full night', 'episode-night'],
  ['Finding your first dance school', 'episode-talk'],
  ['What makes a good social dance', 'episode-interview'],
  ['The clave explained', 'episode-music'],
  ['Dancing through stage fright', 'episode-talk'],
  ['Shoes, floors and knees', 'episode-talk'],
  ['The history of the Quenza', 'episode-interview'],
  ['Musicality for beginners', 'episode-music'],
  ['Competition stories', 'episode-interview'],
  ['Styling without showing off', 'episode-talk'],
  ['Building a local scene', 'episode-interview'],
  ['Slow songs we love', 'episode-music'],
  ['Injury prevention with a physiotherapist', 'episode-interview'],
  ['How DJs plan a night', 'episode-music'],
  ['Learning from videos', 'episode-talk'],
  ['Rueda: dancing in a circle', 'episode-talk'],
  ['Teaching kids to dance', 'episode-interview'],
  ['Travelling to festivals on a budget', 'episode-talk'],
  ['Percussion instruments of the Quenza', 'episode-music'],
  ['Plateaus and how to get past them', 'episode-talk'],
  ['An evening with a live band', 'episode-music'],
  ['Your questions answered', 'episode-interview'],
];

/**
 * Weekly episodes, newest first; the newest is due two days after the first start, so 25 are out
 * on the first start and one arrives later.
 */
export const PODCASTS: PodcastDef[] = TOPICS.map(([title, file], index) => ({
  title: `Episode ${TOPICS.length - index}: ${title}`,
  file,
  age: index === 0 ? -2 : index === 1 ? 1 : (index - 1) * 7,
}));
