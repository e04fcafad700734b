import { wrappedLineCount } from './thread';

describe('wrappedLineCount', () => {
  it.each([
    ['an empty message', '', 20, 1],
    ['a short message', 'Thank you!', 20, 1],
    ['words that fit one line but not two', 'aaaaaaaaaa aaaaaaaaaa', 10, 2],
    ['line breaks typed in the message', 'First\nsecond\n\nfourth', 20, 4],
    ['a word longer than two lines', 'a'.repeat(40), 10, 3],
    ['wide capitals and narrow letters', 'WWWWWWWWWW iiiiiiiiii', 10, 2],
    ['a whole message of 255 characters', 'word '.repeat(51).trim(), 15, 13],
  ])('counts %s', (_name, text, lineEms, lines) => {
    expect(wrappedLineCount(text, lineEms)).toBe(lines);
  });
});
