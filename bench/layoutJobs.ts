// The layout view's jobs for its benchmarks and traces.
import type { Job } from '../test/browser/layoutJourney';

const named = (
  name: string,
  paper: Job['paper'],
  sticker: Job['sticker'],
  options: Job['options'],
) => ({ name, paper, sticker, options });

/** From no fit to a hundred trillion stickers, for the view's first frame. */
export const firstFrameJobs: readonly (Job & { readonly name: string })[] = [
  named('typical job', ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', '5000']),
  named('rows turned', ['32', '48', '0.5'], ['7', '5', '0.2'], ['100', '5000']),
  // Each sticker's edges drawn: the block cut along all its gaps.
  named('1800 stickers', ['30', '45', '0'], ['.75', '1', '0'], ['9999', '99999']),
  named('98 million stickers', ['9999', '9999', '0'], ['0.01', '0.01', '1'], ['9999', '99999']),
  named(
    'a hundred trillion stickers',
    ['9999', '9999', '0'],
    ['.001', '.001', '0'],
    ['9999', '99999'],
  ),
  // Pitches in the golden ratio make the plan search descend as far as it can.
  named(
    'pitches in the golden ratio',
    ['9999', '9998', '.001'],
    ['.987', '1.597', '.001'],
    ['9999', '99999'],
  ),
  named('a sticker that does not fit', ['10', '10', '0'], ['11', '3', '0'], ['1', '1']),
];

const job = (paper: Job['paper'], sticker: Job['sticker']): Job => ({
  paper,
  sticker,
  options: ['100', '5000'],
});

// The three slowest of the search benchmark's 2,000 random jobs in Node (about 11 ms each,
// every one stopped at the step budget), the job the two-stage plan is furthest below the
// best on, and 16,068 stickers of 3 mm, whose drawing is the heaviest the view makes: for the
// frames from the tap that opens the view to the search's answer drawn.
export const heavyJobs: readonly Job[] = [
  job(['47.4', '26.2', '0.2'], ['2.2', '1.9', '0.4']),
  job(['41.4', '40.5', '0'], ['1.22', '2.02', '0.17']),
  job(['20.3', '42.0', '0.6'], ['1.81', '2.1', '0.1']),
  job(['32', '45', '0.3'], ['1.5', '1.7', '0.1']),
  job(['32', '48', '0.5'], ['0.3', '0.3', '0']),
];
