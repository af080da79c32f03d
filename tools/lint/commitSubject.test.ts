/*
 * Feeds whole commit messages to subjectProblems and compares the exact list of complaints; an
 * empty list means the subject is accepted.
 */
import { describe, expect, it } from 'vitest';
import { MOST_SUBJECT_CHARACTERS, subjectProblems } from './commitSubject.mjs';

describe('a commit subject', () => {
  // Exactly 72 characters, so one more letter makes the 73 that the expected message below spells
  // out.
  const long = 'x'.repeat(MOST_SUBJECT_CHARACTERS);
  it.each([
    ['a plain subject', 'Views split into one file per kind', []],
    ['exactly at the limit', long, []],
    ['a body below the subject, however long', `Short\n\n${'word '.repeat(40)}`, []],
    ["git's comments and blank lines above it", '\n# Please enter\nFix the ceiling\n', []],
    ['a merge git wrote', `Merge branch 'x' into main ${long}`, []],
    ['one character over', `${long}y`, ['the subject is 73 characters long, at most 72']],
    ['a note to self', 'wip', ['the subject says work in progress: say what the commit changes']],
    [
      'a note to self leading a subject',
      'WIP: views',
      ['the subject says work in progress: say what the commit changes'],
    ],
    ['only comments', '# nothing\n\n', ['the message is empty']],
  ])('%s', (_name, message, expected) => {
    expect(subjectProblems(message)).toEqual(expected);
  });

  it('counts characters, not bytes', () => {
    // Each é takes two bytes in UTF-8, so this subject is 144 bytes long yet still within 72
    // characters.
    expect(subjectProblems('é'.repeat(MOST_SUBJECT_CHARACTERS))).toEqual([]);
  });
});
