import * as fc from 'fast-check';

import { wrappedLineCount } from './thread';

// Advance widths in ems, the wider of DejaVu Sans and Liberation Sans (Arial's metrics) for each
// character, read from the faces' own tables and rounded up; emoji and CJK as colour-emoji and
// CJK faces draw them. The estimate must never count fewer lines than text of these widths takes.
const MEASURED: [number, string][] = [
  [0.275, "'"],
  [0.278, 'ijl'],
  [0.295, 'I'],
  [0.318, ' ,.’'],
  [0.337, '/:;\\|'],
  [0.353, 'f'],
  [0.361, '-'],
  [0.391, '()[]'],
  [0.393, 't'],
  [0.401, '!'],
  [0.412, 'r'],
  [0.46, '"'],
  [0.5, '*J`'],
  [0.519, '“”'],
  [0.521, 's'],
  [0.525, 'z'],
  [0.55, 'cç'],
  [0.557, '?_–'],
  [0.558, 'L'],
  [0.58, 'k'],
  [0.59, '•'],
  [0.592, 'vxyλ'],
  [0.597, 'ع'],
  [0.602, 'я'],
  [0.611, 'FT'],
  [0.612, 'o'],
  [0.613, 'a'],
  [0.616, 'eé'],
  [0.63, 'ß'],
  [0.632, 'Σ'],
  [0.634, 'hnuñ'],
  [0.635, 'bdgpq'],
  [0.637, '0123456789${}μ€'],
  [0.667, 'EKPSY'],
  [0.669, 'א'],
  [0.685, 'AV'],
  [0.687, 'BXZ'],
  [0.71, 'שק'],
  [0.723, 'CR'],
  [0.732, 'U'],
  [0.749, 'N'],
  [0.752, 'H'],
  [0.765, 'Ω'],
  [0.771, 'D'],
  [0.778, 'G'],
  [0.78, '&'],
  [0.788, 'OQÖ'],
  [0.79, 'ы'],
  [0.818, 'w'],
  [0.838, '#+<=>^~ω✓❤'],
  [0.842, 'ю'],
  [0.863, 'MΜ'],
  [0.897, '★'],
  [0.901, 'ж'],
  [0.916, 'ш'],
  [0.942, 'щ'],
  [0.951, '%'],
  [0.975, 'm'],
  [0.982, 'æ'],
  [0.989, 'W'],
  [1, 'Æ—…→漢字한글'],
  [1.016, '@'],
  [1.023, 'œ'],
  [1.07, 'ŒШ'],
  [1.078, 'Ж'],
  [1.08, 'Ю'],
  [1.094, 'ЩЉ'],
  [1.209, 'ص'],
  [1.221, 'سش'],
  [1.3, '😀👍🎉❤️'],
  [1.342, '‰'],
];
// Characters as a reader sees them: an emoji with its presentation selector is one.
const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
const graphemes = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);
const WIDTH = new Map(
  MEASURED.flatMap(([width, chars]) => graphemes(chars).map((c) => [c, width] as const)),
);
function widthOf(char: string): number {
  const width = WIDTH.get(char);
  if (width === undefined) throw new Error(`No measured width for ${JSON.stringify(char)}`);
  return width;
}

// How a text of the measured widths wraps: at spaces, a word longer than a line broken between
// its characters.
function measuredLines(text: string, lineEms: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      const widths = graphemes(word).map(widthOf);
      const width = widths.reduce((sum, w) => sum + w, 0);
      const gap = used > 0 ? widthOf(' ') : 0;
      if (used + gap + width <= lineEms) {
        used += gap + width;
        continue;
      }
      if (used > 0) lines++;
      used = 0;
      for (const w of widths) {
        if (used > 0 && used + w > lineEms) {
          lines++;
          used = 0;
        }
        used += w;
      }
    }
  }
  return lines;
}

// A phone's message card holds about 14 ems of text; at the largest text size, about 7.
const LINE_WIDTHS = [7, 14.3];

describe('wrappedLineCount', () => {
  it.each([
    ['an empty message', '', 20, 1],
    ['a short message', 'Thank you!', 20, 1],
    ['words that fit one line but not two', 'aaaaaaaaaa aaaaaaaaaa', 10, 2],
    ['line breaks typed in the message', 'First\nsecond\n\nfourth', 20, 4],
    ['a word longer than two lines', 'a'.repeat(40), 10, 3],
    ['wide capitals and narrow letters', 'WWWWWWWWWW iiiiiiiiii', 10, 2],
    ['a whole message of 255 characters', 'word '.repeat(51).trim(), 15, 11],
  ])('counts %s', (_name, text, lineEms, lines) => {
    expect(wrappedLineCount(text, lineEms)).toBe(lines);
  });

  it.each([
    ['emoji', `Great news 🎉🎉🎉 see you there 👍👍 ${'😀'.repeat(30)}`],
    ['an emoji with its presentation selector', '❤️❤️❤️❤️❤️❤️❤️❤️❤️❤️❤️❤️❤️'],
    ['capitals', 'PLEASE DOWNLOAD THE CONSENT FORM BEFORE MONDAY GOOD MORNING'],
    ['round capitals', 'O'.repeat(72)],
    ['digits', `Reference ${'0123456789'.repeat(5)}`],
    ['symbols', '#### ++++ ==== %%%% @@@@ ~~~~ —— …… ‰‰‰‰ &&&&'],
    ['Cyrillic', 'Щ Ж Ш Ю ЩЩЩЩЩЩЩЩЩЩЩЩЩЩ жшщю щщщщщщщщщщщщщщщщ'],
    ['Arabic and Hebrew', 'سشص سشصسشصسشصسشص שקא שקאשקאשקא'],
    ['CJK and Hangul', '漢字漢字漢字漢字漢字漢字 한글한글한글한글한글'],
    ['Latin with ligature letters', 'Œuvre Æsir œœœœœœœœœœœœœœœ æææææææææææææ'],
  ])('counts enough lines for %s', (_name, text) => {
    for (const lineEms of LINE_WIDTHS) {
      expect(wrappedLineCount(text, lineEms)).toBeGreaterThanOrEqual(measuredLines(text, lineEms));
    }
  });

  it('counts enough lines for a long run of any one measured character', () => {
    const short = [...WIDTH.keys()].filter((char) => {
      const run = char.repeat(60);
      return LINE_WIDTHS.some(
        (lineEms) => wrappedLineCount(run, lineEms) < measuredLines(run, lineEms),
      );
    });
    expect(short).toEqual([]);
  });

  it('never counts fewer lines than a text of the measured widths takes', () => {
    const chars = [...WIDTH.keys(), ' ', ' ', ' ', '\n'];
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...chars), { maxLength: 255 }).map((parts) => parts.join('')),
        fc.double({ min: 5, max: 40, noNaN: true }),
        (text, lineEms) => {
          expect(wrappedLineCount(text, lineEms)).toBeGreaterThanOrEqual(
            measuredLines(text, lineEms),
          );
        },
      ),
    );
  });
});
