/**
 * The demo lesson catalogue: bundles, featured categories and their lessons. Ages are in days
 * before the first start (negative: published that many days after it, so returning users find
 * new content). Lessons are listed by title; the seeder gives them media and pictures.
 */

export interface BundleDef {
  /**
   * Lesson picture names are built from this: lessonThumbName joins it with the lesson's position
   * counted from one, so the third lesson of 'fnd-turns-right' gets 'fnd-turns-right-3.jpg'. It
   * must therefore be unique across all three lists and their sub-bundles, because two bundles
   * sharing a slug would produce the same picture names. The type does not enforce this; the adv-,
   * fnd- and ftr- prefixes keep the lists apart.
   */
  slug: string;
  /**
   * Free text that takes no part in picture names, so it can be reworded without touching the
   * slug. News entries quote some titles as plain strings, for example 'Dips and drops', and those
   * do not follow a change made here.
   */
  title: string;
  /**
   * Counts in the wording are not computed. 'Three courses' on fnd-turns and fnd-footwork has to
   * be kept in step with the length of children by hand.
   */
  description: string;
  /**
   * Each bundle carries its own age, and a sub-bundle does not take it from its parent: fnd-turns
   * is 18 days old while its child fnd-turns-spot is 1 day old, which makes a recent addition
   * inside an older group. An age of -4 means four days after the first start.
   */
  age: number;
  /**
   * Set only on adv-rueda. Elsewhere it is left out, so undefined has to be read the same way as
   * false. It belongs with showTitle in the picture code, which draws the title into the image for
   * cards that show none of their own.
   */
  hideTitle?: boolean;
  /**
   * Order matters, because a lesson is known by its bundle and position: inserting or moving a
   * title shifts the picture number of the lessons after it. Titles may repeat between bundles, as
   * 'Preparation' does in the right and left turn courses. An empty list marks a bundle that only
   * groups others; allBundles leaves it out of its result but still walks its children.
   */
  lessons: string[];
  /** Sub-bundles make this a bundle with sub-categories (FOUNDATIONS only). */
  children?: BundleDef[];
}

/**
 * A category is not a bundle: it has no lessons field, and its children are required. allBundles
 * therefore steps straight to the children and never returns the category itself, so lessons
 * placed in a category need a child bundle to hold them.
 */
export interface FeaturedDef {
  slug: string;
  title: string;
  description: string;
  /**
   * Independent of the ages of the children. 'ftr-ladies-styling' is 4 days old at the first
   * start, yet its child 'ftr-ls-spins' has -2 and is due two days later, so an existing category
   * can gain a course.
   */
  age: number;
  /**
   * These are full bundles, so the type would accept deeper nesting and allBundles would follow
   * it. The entries below use a single level, with the lessons directly in each child.
   */
  children: BundleDef[];
}

/**
 * Kept newest first, with ages rising from 2 to 115 days. allBundles preserves array order and
 * starts with this list, so moving an entry changes its place in everything built from that
 * result. The list is flat: 17 bundles, each with its own lessons, 69 lessons in total. The news
 * item about spin technique promises five short lessons, which matches the first bundle only as
 * long as that keeps its five titles.
 */
export const ADVANCED: BundleDef[] = [
  {
    slug: 'adv-spin-technique',
    title: 'Spin technique',
    description: 'Doubles and triples without losing your axis.',
    age: 2,
    lessons: [
      'Spotting drill',
      'Preparation and release',
      'The double inside turn',
      'Triples from a closed frame',
      'Landing softly',
    ],
  },
  {
    slug: 'adv-dips',
    title: 'Dips and drops',
    description: 'Safe, beautiful dips for confident couples.',
    age: 5,
    lessons: ['The side dip', 'Counterbalance basics', 'Back dip with support', 'Exit options'],
  },
  {
    slug: 'adv-shines',
    title: 'Solo shines',
    description: 'Footwork patterns to play with in the breaks.',
    age: 9,
    lessons: ['Suzie Q variations', 'Heel-toe crossovers', 'Shine into partnerwork', 'Building a sequence'],
  },
  {
    slug: 'adv-syncopation',
    title: 'Syncopation',
    description: 'Break the count and land back on the one.',
    age: 14,
    lessons: ['Triple steps on the and', 'Kicks and flicks', 'Syncopated side basic', 'Musical accents'],
  },
  {
    slug: 'adv-hammerlocks',
    title: 'Hammerlocks and wraps',
    description: 'Arm styling that stays comfortable for both.',
    age: 20,
    lessons: ['Entering the hammerlock', 'The wrap and unwrap', 'Behind the back pass', 'Comfort checks'],
  },
  {
    slug: 'adv-shadow',
    title: 'Shadow position',
    description: 'Lead from behind with clear, light signals.',
    age: 26,
    lessons: ['Getting into shadow', 'Walking patterns', 'Shadow turns', 'Leaving the shadow'],
  },
  {
    slug: 'adv-body-movement',
    title: 'Body movement',
    description: 'Rolls, waves and isolations that read from the back row.',
    age: 33,
    lessons: ['Chest isolations', 'The body roll', 'Waves in partnerwork', 'Layering movement on the basic'],
  },
  {
    slug: 'adv-copa',
    title: 'Copa combinations',
    description: 'The Quenza copa and five ways to use it.',
    age: 40,
    lessons: [
      'Classic copa',
      'Copa with a hand change',
      'Double copa',
      'Copa into cross-body',
      'Copa on the break',
    ],
  },
  {
    slug: 'adv-rueda',
    title: 'Rueda calls',
    description: 'Group circle calls for social nights.',
    age: 48,
    hideTitle: true,
    lessons: ['Dame and the rotation', 'Enchufla', 'Sombrero', 'Calling for a circle'],
  },
  {
    slug: 'adv-tricks',
    title: 'Tricks and lifts',
    description: 'Show pieces for performance teams, step by step.',
    age: 55,
    lessons: ['Warm-up and safety', 'The hip lift', 'The slide', 'Putting it on stage'],
  },
  {
    slug: 'adv-speed',
    title: 'Fast tempo',
    description: 'Stay relaxed when the band speeds up.',
    age: 62,
    lessons: ['Economy of movement', 'Shorter steps', 'Fast turns', 'Recovering the beat'],
  },
  {
    slug: 'adv-musicality',
    title: 'Advanced musicality',
    description: 'Phrasing, breaks and playing with silence.',
    age: 70,
    lessons: ['Hearing the phrase', 'Hitting the break', 'Pausing with intent', 'Call and response'],
  },
  {
    slug: 'adv-styling-arms',
    title: 'Arm styling',
    description: 'Frames, lines and finishes for every turn.',
    age: 78,
    lessons: ['Arm lines', 'Finishing a turn', 'Hand flourishes', 'Styling without losing the lead'],
  },
  {
    slug: 'adv-leading',
    title: 'Leading in depth',
    description: 'Timing the signal half a beat ahead.',
    age: 86,
    lessons: ['Preparation signals', 'Leading with the body', 'Redirecting a turn', 'Leading syncopations'],
  },
  {
    slug: 'adv-following',
    title: 'Following in depth',
    description: 'Active following: listen, commit, decorate.',
    age: 94,
    lessons: [
      'Resistance and tone',
      'Waiting for the lead',
      'Hijacking with care',
      'Styling inside the lead',
    ],
  },
  {
    slug: 'adv-choreo',
    title: 'Couple choreography',
    description: 'A two-minute routine built over four weeks.',
    age: 103,
    lessons: [
      'Week one: the opening',
      'Week two: the middle section',
      'Week three: the lift',
      'Week four: the finale',
    ],
  },
  {
    slug: 'adv-floorcraft',
    title: 'Floorcraft',
    description: 'Dance big on a crowded floor without a single bump.',
    age: 115,
    lessons: ['Reading the floor', 'Compact patterns', 'Changing direction'],
  },
];

/**
 * Holds exactly 25 titles in teaching order. The number is repeated as text in the bundle title
 * 'Your first 25 steps' and in the news item about the 25-step course, so adding or removing a
 * step means editing both. The bundle refers to this same array rather than a copy, so changing it
 * at run time would change the bundle too. It has to be declared before FOUNDATIONS, which reads
 * it while the module loads.
 */
const FIRST_STEPS = [
  'Welcome and posture',
  'Finding the beat',
  'The basic step',
  'Basic step with a partner',
  'Side basic',
  'Back basic',
  'Open position',
  'Closed position',
  'The right turn',
  'The left turn',
  'Cross-body lead',
  'Cross-body with a turn',
  'Open break',
  'Hand changes',
  'The copa',
  'The inside turn',
  'The outside turn',
  'Walking in a circle',
  'Shoulder check',
  'Cuddle position',
  'Leaving the cuddle',
  'Simple styling',
  'Your first combination',
  'Dancing to a full song',
  'Where to go next',
];

/**
 * Mixes plain bundles with two groups, fnd-turns and fnd-footwork, whose own lessons are empty and
 * whose three children hold them. In allBundles the children take the place of their group: after
 * fnd-rhythm come the right turn, left turn and spotting courses, then fnd-connection. The seven
 * entries thus yield 11 bundles with lessons: five direct ones plus two groups of three. A group
 * given lessons of its own would be listed too, just ahead of its children.
 */
export const FOUNDATIONS: BundleDef[] = [
  {
    slug: 'fnd-first-25',
    title: 'Your first 25 steps',
    description: 'The complete beginner course, one small step at a time.',
    age: 3,
    lessons: FIRST_STEPS,
  },
  {
    slug: 'fnd-rhythm',
    title: 'Rhythm and timing',
    description: 'Hear the one and dance on it.',
    age: 12,
    lessons: ['Clapping the clave', 'Counting out loud', 'Stepping on the one', 'Timing with a partner'],
  },
  {
    slug: 'fnd-turns',
    title: 'Turn basics',
    description: 'Three courses for safe, balanced turns.',
    age: 18,
    lessons: [],
    children: [
      {
        slug: 'fnd-turns-right',
        title: 'Right turns',
        description: 'Clockwise turns from open position.',
        age: 18,
        lessons: ['Preparation', 'Single right turn', 'Right turn with a hand change'],
      },
      {
        slug: 'fnd-turns-left',
        title: 'Left turns',
        description: 'Counter-clockwise turns and their lead.',
        age: 18,
        lessons: ['Preparation', 'Single left turn', 'Left turn into closed position'],
      },
      {
        slug: 'fnd-turns-spot',
        title: 'Spotting',
        description: 'Keep your eyes and balance while turning.',
        age: 1,
        lessons: ['Why we spot', 'Spotting on the spot', 'Spotting while travelling'],
      },
    ],
  },
  {
    slug: 'fnd-connection',
    title: 'Partner connection',
    description: 'Frame, tone and hand holds.',
    age: 30,
    lessons: ['Hand holds', 'The frame', 'Tone and resistance', 'Following a lead', 'Giving a clear lead'],
  },
  {
    slug: 'fnd-footwork',
    title: 'Footwork fundamentals',
    description: 'Three courses for clean, quiet feet.',
    age: 44,
    lessons: [],
    children: [
      {
        slug: 'fnd-feet-weight',
        title: 'Weight changes',
        description: 'Where your weight is, and why it matters.',
        age: 44,
        lessons: ['Standing on one foot', 'Weight change drill', 'Rocking steps'],
      },
      {
        slug: 'fnd-feet-ball',
        title: 'Ball of the foot',
        description: 'Quick feet without noise.',
        age: 44,
        lessons: ['Rolling through the foot', 'Light steps', 'Pivots'],
      },
      {
        slug: 'fnd-feet-taps',
        title: 'Taps and points',
        description: 'Little accents that make the basic shine.',
        age: 44,
        lessons: ['The tap step', 'Pointing', 'Taps on the break'],
      },
    ],
  },
  {
    slug: 'fnd-social',
    title: 'Social dancing',
    description: 'Asking, thanking and enjoying your first party.',
    age: 60,
    lessons: ['Asking for a dance', 'Dancing with anyone', 'Floor etiquette', 'Saying thank you'],
  },
  {
    slug: 'fnd-practice',
    title: 'Practice at home',
    description: 'Ten-minute routines for the living room.',
    age: 75,
    lessons: ['Warm-up', 'Solo basic drill', 'Turn drill', 'Cool-down and stretch'],
  },
];

/**
 * Unlike the other two lists, this one is not sorted by age: the festival replay stands last
 * although it is the newest. Its category and both children have -4, so they are due together on
 * day 4, one day after the news item that announces them at -3. That item speaks of six workshops,
 * which is the two festival days times three lessons. allBundles does not look at ages, so it also
 * returns bundles that are not due yet; whoever uses the result has to take the age into account.
 */
export const FEATURED: FeaturedDef[] = [
  {
    slug: 'ftr-ladies-styling',
    title: 'Ladies styling lab',
    description: 'Lines, hips and hand styling with festival teachers.',
    age: 4,
    children: [
      {
        slug: 'ftr-ls-hips',
        title: 'Hip motion',
        description: 'Natural hip movement from the knees.',
        age: 4,
        lessons: ['Knee action', 'Hips on the basic', 'Hips in turns'],
      },
      {
        slug: 'ftr-ls-hands',
        title: 'Hand styling',
        description: 'Expressive hands that do not disturb the lead.',
        age: 4,
        lessons: ['Free hand', 'Hair brush', 'Finishing poses'],
      },
      {
        slug: 'ftr-ls-spins',
        title: 'Spins with style',
        description: 'Arms and head in fast spins.',
        age: -2,
        lessons: ['Arms in', 'The head whip', 'Styled exits'],
      },
    ],
  },
  {
    slug: 'ftr-mens-styling',
    title: "Men's styling",
    description: 'Confident, grounded styling for leads.',
    age: 16,
    children: [
      {
        slug: 'ftr-ms-posture',
        title: 'Posture and presence',
        description: 'Stand tall, move grounded.',
        age: 16,
        lessons: ['Posture check', 'Grounded steps', 'Presence on the floor'],
      },
      {
        slug: 'ftr-ms-footwork',
        title: 'Lead footwork',
        description: 'Footwork accents inside partnerwork.',
        age: 16,
        lessons: ['Cross-over accents', 'Kick-ball-change', 'Footwork during her turn'],
      },
    ],
  },
  {
    slug: 'ftr-competition',
    title: 'Competition prep',
    description: 'What judges look for and how to train for it.',
    age: 38,
    children: [
      {
        slug: 'ftr-cp-judging',
        title: 'Judging criteria',
        description: 'Timing, technique, presentation.',
        age: 38,
        lessons: ['Timing', 'Technique', 'Presentation'],
      },
      {
        slug: 'ftr-cp-routine',
        title: 'Routine building',
        description: 'Structure a routine that shows your strengths.',
        age: 38,
        lessons: ['Picking the music', 'Planning sections', 'Rehearsal plan'],
      },
      {
        slug: 'ftr-cp-stage',
        title: 'On stage',
        description: 'Nerves, entrances and the final pose.',
        age: 38,
        lessons: ['Handling nerves', 'The entrance', 'The final pose'],
      },
    ],
  },
  {
    slug: 'ftr-summer-festival',
    title: 'Summer festival replay',
    description: 'Workshops recorded at the summer festival.',
    age: -4,
    children: [
      {
        slug: 'ftr-sf-day1',
        title: 'Festival day one',
        description: 'Morning workshops.',
        age: -4,
        lessons: ['Warm-up with the band', 'Intermediate combos', 'Styling hour'],
      },
      {
        slug: 'ftr-sf-day2',
        title: 'Festival day two',
        description: 'Afternoon workshops.',
        age: -4,
        lessons: ['Partnerwork masterclass', 'Musicality with the band', 'Closing social'],
      },
    ],
  },
];
