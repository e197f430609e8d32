/** Demo cities and events. Schedules are relative to the first start (day 0). */

export interface CityDef {
  /**
   * The key that EventDef.city refers to. Both sides are plain strings, so the compiler will not
   * notice an event that still uses an old slug after a rename here.
   */
  slug: string;
  name: string;
}

/**
 * Each of these cities has exactly one weekly event in EVENTS, so none depends on fixed dates
 * alone. A new city needs a weekly entry there to keep that true, and the news item that speaks of
 * twelve cities needs a new number.
 */
export const CITIES: CityDef[] = [
  { slug: 'lisbon', name: 'Lisbon' },
  { slug: 'berlin', name: 'Berlin' },
  { slug: 'barcelona', name: 'Barcelona' },
  { slug: 'paris', name: 'Paris' },
  { slug: 'london', name: 'London' },
  { slug: 'amsterdam', name: 'Amsterdam' },
  { slug: 'prague', name: 'Prague' },
  { slug: 'vienna', name: 'Vienna' },
  { slug: 'milan', name: 'Milan' },
  { slug: 'warsaw', name: 'Warsaw' },
  { slug: 'copenhagen', name: 'Copenhagen' },
  { slug: 'dublin', name: 'Dublin' },
];

/**
 * The kind field tells the two forms apart, and TypeScript allows access to weekday or days as
 * required fields only after checking it. In both forms, time is the start and minutes the length,
 * which may run past midnight or over several days. For the moving rule, take days 3, 31 and 59
 * with weekday 6 and a first start on a Monday: day 3 is a Thursday, so it moves two days to
 * Saturday, day 5, and the others become 33 and 61. The gaps are multiples of seven, so they are
 * Saturdays too.
 */
export type Schedule =
  /** Every week on a weekday (0 Sunday ... 6 Saturday), kept running from the current month to two months ahead. */
  | { kind: 'weekly'; weekday: number; time: string; minutes: number }
  /**
   * On given days after the first start. With `weekday`, the first day moves forward to that
   * weekday and the others keep their distance from it.
   */
  | { kind: 'days'; days: number[]; time: string; minutes: number; weekday?: number };

export interface EventDef {
  /**
   * News entries point here through eventSlug, currently to 'lisbon-weekender' and
   * 'berlin-sunday'. Renaming either means changing feed.ts as well, since the link is an
   * unchecked string.
   */
  slug: string;
  /**
   * Must equal a slug in CITIES, not the city's display name.
   */
  city: string;
  name: string;
  place: string;
  address: string;
  ticketLink: string;
  /**
   * Often repeats times that the schedule already sets, such as a class at 20:30 or a party until
   * three, so a change of schedule usually needs new wording here too.
   */
  description: string;
  schedule: Schedule;
}

/**
 * Weekday and minutes are both numbers, so swapping them still compiles. The call weekly(3,
 * '20:30', 180) means Wednesdays from 20:30 to 23:30. The declared return type keeps kind as the
 * literal 'weekly' instead of widening it to string.
 */
const weekly = (weekday: number, time: string, minutes: number): Schedule => ({
  kind: 'weekly',
  weekday,
  time,
  minutes,
});
/**
 * The first number in the list is the anchor that a weekday moves, so its order matters. When the
 * weekday is omitted, the result still has the property, set to undefined. Compare it with
 * undefined rather than testing for truth, because 0 is a valid value and means Sunday.
 */
const days = (list: number[], time: string, minutes: number, weekday?: number): Schedule => ({
  kind: 'days',
  days: list,
  time,
  minutes,
  weekday,
});

/**
 * Lengths are chosen to agree with the descriptions. The Lisbon weekender starts on a Friday at
 * 19:00 and lasts 52 hours, ending on Sunday at 23:00; the Dublin festival lasts 62 hours from
 * Friday 10:00, ending at midnight after Sunday. The bootcamp's days 17 and 18 with weekday 6
 * become a Saturday and the Sunday after it. Multi-day events are written as one long entry when
 * they run through, and as separate days when they have a daily start.
 */
export const EVENTS: EventDef[] = [
  {
    slug: 'lisbon-weekender',
    city: 'lisbon',
    name: 'Lisbon Quenza Weekender',
    place: 'Armazém 16',
    address: 'Rua Pereira Henriques 1, Lisbon',
    ticketLink: 'https://example.com/tickets/lisbon-weekender',
    description:
      'Three nights of social dancing by the river, with workshops every afternoon and a live band on Saturday. The pass covers everything from Friday 19:00 to Sunday night.',
    schedule: days([10], '19:00', 52 * 60, 5),
  },
  {
    slug: 'lisbon-wednesday',
    city: 'lisbon',
    name: 'Quarta Quenza',
    place: 'Clube Ferroviário',
    address: 'Rua de Santa Apolónia 59, Lisbon',
    ticketLink: '',
    description: 'A relaxed midweek social on the rooftop. Beginners class at 20:30, social from 21:30.',
    schedule: weekly(3, '20:30', 180),
  },
  {
    slug: 'berlin-sunday',
    city: 'berlin',
    name: 'Sunday Social',
    place: 'Studio Kreuzberg',
    address: 'Oranienstraße 25, Berlin',
    ticketLink: 'https://example.com/tickets/berlin-sunday',
    description:
      'Every Sunday evening. A free taster class at seven, then social dancing with our resident DJs.',
    schedule: weekly(0, '19:00', 240),
  },
  {
    slug: 'berlin-night',
    city: 'berlin',
    name: 'Quenza Late Night',
    place: 'Halle am Wasser',
    address: 'Eichenstraße 4, Berlin',
    ticketLink: 'https://example.com/tickets/berlin-night',
    description: 'The monthly late party: doors at ten, dancing until three in the morning.',
    schedule: days([3, 31, 59], '22:00', 300, 6),
  },
  {
    slug: 'berlin-bootcamp',
    city: 'berlin',
    name: 'Turn Technique Bootcamp',
    place: 'Studio Kreuzberg',
    address: 'Oranienstraße 25, Berlin',
    ticketLink: 'https://example.com/tickets/berlin-bootcamp',
    description: 'Two afternoons of spins, spotting and balance for intermediate dancers.',
    schedule: days([17, 18], '13:00', 240, 6),
  },
  {
    slug: 'barcelona-beach',
    city: 'barcelona',
    name: 'Quenza on the Beach',
    place: 'Platja de la Barceloneta',
    address: 'Passeig Marítim 1, Barcelona',
    ticketLink: '',
    description: 'Open-air social by the sea. Bring water and comfortable shoes; the boardwalk is smooth.',
    schedule: weekly(6, '18:00', 180),
  },
  {
    slug: 'paris-tuesday',
    city: 'paris',
    name: 'Mardi Quenza',
    place: 'Le Petit Bal',
    address: '12 Rue de la Roquette, Paris',
    ticketLink: 'https://example.com/tickets/paris-tuesday',
    description: 'Classes for all levels followed by a social until midnight.',
    schedule: weekly(2, '19:30', 270),
  },
  {
    slug: 'paris-gala',
    city: 'paris',
    name: 'Winter Gala',
    place: 'Salle Wagram',
    address: '39 Avenue de Wagram, Paris',
    ticketLink: 'https://example.com/tickets/paris-gala',
    description: 'Performances by the city teams, a live orchestra and dancing until two.',
    schedule: days([26], '21:00', 300, 6),
  },
  {
    slug: 'london-thursday',
    city: 'london',
    name: 'Thursday Quenza Club',
    place: 'The Forge',
    address: '3 Delancey Street, London',
    ticketLink: 'https://example.com/tickets/london-thursday',
    description: 'Improvers class at seven, social at eight. Friendly crowd, great floor.',
    schedule: weekly(4, '19:00', 210),
  },
  {
    slug: 'amsterdam-friday',
    city: 'amsterdam',
    name: 'Vrijdag Quenza',
    place: 'Danshuis Noord',
    address: 'NDSM-Plein 28, Amsterdam',
    ticketLink: '',
    description: 'Friday social with a different guest DJ every week.',
    schedule: weekly(5, '21:00', 240),
  },
  {
    slug: 'prague-monday',
    city: 'prague',
    name: 'Monday Practica',
    place: 'Taneční studio Vltava',
    address: 'Na Františku 32, Prague',
    ticketLink: '',
    description: 'A practice session: no class, just time and space to work on what you learned.',
    schedule: weekly(1, '19:00', 150),
  },
  {
    slug: 'vienna-saturday',
    city: 'vienna',
    name: 'Samstag Social',
    place: 'Tanzcafé Prater',
    address: 'Prater 7, Vienna',
    ticketLink: 'https://example.com/tickets/vienna-saturday',
    description: 'Saturday night social in an old ballroom.',
    schedule: weekly(6, '20:00', 240),
  },
  {
    slug: 'milan-wednesday',
    city: 'milan',
    name: 'Mercoledì Quenza',
    place: 'Spazio Navigli',
    address: 'Alzaia Naviglio Grande 4, Milan',
    ticketLink: '',
    description: 'Canal-side social with a beginners corner.',
    schedule: weekly(3, '21:00', 180),
  },
  {
    slug: 'warsaw-thursday',
    city: 'warsaw',
    name: 'Czwartek Quenza',
    place: 'Klub Stodoła',
    address: 'Batorego 10, Warsaw',
    ticketLink: '',
    description: 'Weekly social with a short styling class at the start.',
    schedule: weekly(4, '20:00', 180),
  },
  {
    slug: 'copenhagen-sunday',
    city: 'copenhagen',
    name: 'Søndag Quenza',
    place: 'Kulturhuset Islands Brygge',
    address: 'Islands Brygge 18, Copenhagen',
    ticketLink: '',
    description: 'Afternoon social with coffee and cake.',
    schedule: weekly(0, '15:00', 180),
  },
  {
    slug: 'dublin-tuesday',
    city: 'dublin',
    name: 'Quenza Tuesdays',
    place: 'The Button Factory',
    address: 'Curved Street, Temple Bar, Dublin',
    ticketLink: 'https://example.com/tickets/dublin-tuesday',
    description: 'Class and social in the heart of Temple Bar.',
    schedule: weekly(2, '19:30', 210),
  },
  {
    slug: 'dublin-festival',
    city: 'dublin',
    name: 'Dublin Quenza Festival',
    place: 'Liberty Hall',
    address: 'Eden Quay, Dublin',
    ticketLink: 'https://example.com/tickets/dublin-festival',
    description: 'A weekend of workshops with international teachers; parties on both nights.',
    schedule: days([47], '10:00', 62 * 60, 5),
  },
];
