/*
 * Runs isOpaque over small SVG pictures written out as strings, each placed at 480 by 854. One row
 * is accepted; each row after it departs from that picture in one respect and must be refused, so
 * a false answer points at the rule that gave it.
 */
import { describe, expect, it } from 'vitest';
import { isOpaque } from '../../../src/platform/browser/pictures';

const head =
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="854" viewBox="0 0 480 854">';
/**
 * Each row is a title, the SVG and the answer expected. The accepted row has a line break before
 * its rectangle and a group after it, so neither may count against it.
 */
const cases: [string, string, boolean][] = [
  [
    'a background: one colour over all of it first',
    `${head}\n<rect x="0" y="0" width="480" height="854" fill="#1F2A44"/><g/></svg>`,
    true,
  ],
  [
    'a rectangle short of the bottom',
    `${head}<rect x="0" y="0" width="480" height="853" fill="#1F2A44"/></svg>`,
    false,
  ],
  [
    'rounded corners',
    `${head}<rect x="0" y="0" width="480" height="854" rx="18" fill="#1F2A44"/></svg>`,
    false,
  ],
  [
    'a see-through fill',
    `${head}<rect x="0" y="0" width="480" height="854" fill="#1F2A44" fill-opacity="0.5"/></svg>`,
    false,
  ],
  [
    'a named colour (transparent among them)',
    `${head}<rect x="0" y="0" width="480" height="854" fill="transparent"/></svg>`,
    false,
  ],
  [
    'something drawn before it',
    `${head}<path d="M0 0"/><rect x="0" y="0" width="480" height="854" fill="#1F2A44"/></svg>`,
    false,
  ],
  [
    'a view box of another size',
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="854" viewBox="0 0 240 427"><rect x="0" y="0" width="480" height="854" fill="#1F2A44"/></svg>',
    false,
  ],
];

describe('a picture known to be opaque', () => {
  it.each(cases)('%s', (_, svg, opaque) => {
    expect(isOpaque(svg, 480, 854)).toBe(opaque);
  });

  it('is opaque only at the size it is placed at', () => {
    // Takes the first row because it is the accepted one, so that row must stay first. Only the
    // height asked for differs, 66 against 854.
    expect(isOpaque(cases[0]![1], 480, 66)).toBe(false);
  });
});
