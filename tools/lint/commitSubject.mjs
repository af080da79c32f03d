// What a commit's subject line must be: short enough to read whole in a one-line log (72
// characters), and a change of its own, not a note to self. Run by the commit-msg hook that
// `npm install` switches on (tools/git-hooks); main's history is never rewritten, so the check
// stops a subject before it lands rather than after.

import { readFileSync } from 'node:fs';

/** The longest subject a one-line log shows whole beside its hash. */
export const MOST_SUBJECT_CHARACTERS = 72;

/**
 * What is wrong with a commit message's subject, or an empty list. Git's own comment lines and
 * the blank lines before the subject are not part of it; a merge's or a revert's subject, which
 * git writes, is let through.
 */
export function subjectProblems(message) {
  const subject = message
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .find((line) => line.trim() !== '');
  if (subject === undefined) return ['the message is empty'];
  if (/^(Merge|Revert) /.test(subject)) return [];
  const problems = [];
  const length = [...subject].length;
  if (length > MOST_SUBJECT_CHARACTERS) {
    problems.push(`the subject is ${length} characters long, at most ${MOST_SUBJECT_CHARACTERS}`);
  }
  if (/^\s*(wip|fixup!|squash!)\b/i.test(subject) || /^\s*wip\s*$/i.test(subject)) {
    problems.push('the subject says work in progress: say what the commit changes');
  }
  if (subject !== subject.trim()) problems.push('the subject starts or ends with spaces');
  return problems;
}

// As the hook: `node commitSubject.mjs <message file>`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = subjectProblems(readFileSync(process.argv[2] ?? '', 'utf8'));
  for (const p of problems) console.error(`commit refused: ${p}`);
  process.exit(problems.length ? 1 : 0);
}
