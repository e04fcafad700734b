/*
 * Replays sequences of the three note calls, each sign-in sent while student 7 is on show, and
 * compares what every take returned.
 */
import { noteStudentAddSettled, noteStudentAdding, takeStudentAdded } from './addedStudent';

describe('the note of a student added from the form', () => {
  // The note is module state shared by all cases; each sequence leaves it empty, so none affects
  // the next.
  it.each([
    // The app is drawn for the new student before the sign-in has settled, or after.
    ['drawn before it settles', ['send', 'take', 'settle with 8'], [true]],
    ['drawn after it settles', ['send', 'settle with 8', 'take'], [true]],
    ['refused, the same student on show', ['send', 'settle with 7', 'take'], [false]],
    ['taken once only', ['send', 'take', 'take'], [true, false]],
    ['with nothing sent', ['take'], [false]],
  ])('%s', (_case, steps, expected) => {
    const taken: boolean[] = [];
    for (const step of steps) {
      if (step === 'send') noteStudentAdding('7');
      else if (step === 'take') taken.push(takeStudentAdded());
      else noteStudentAddSettled(step.slice('settle with '.length));
    }
    expect(taken).toEqual(expected);
  });
});
