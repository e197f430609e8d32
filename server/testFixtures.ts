/** Records shared by the service's route tests. */

/** A whole one-pixel PNG, the smallest photo a proposal can carry. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** A well-formed proposal (an evening in April 2026, without a photo); tests add what they need. */
export const sampleProposal = {
  title: 'Harbour Social',
  city: 'Gdańsk',
  address: 'Długie Pobrzeże 1',
  starts: Date.UTC(2026, 3, 4, 20, 30) / 1000,
  ends: Date.UTC(2026, 3, 5, 1, 0) / 1000,
};

/** A Tuesday (seconds): route tests that read the demo schedule start the service's clock here. */
export const DEMO_FIRST_START = Date.UTC(2026, 2, 10, 12) / 1000;
