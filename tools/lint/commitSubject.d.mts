/**
 * Types the JavaScript commit check for the TypeScript that imports it.
 */
export const MOST_SUBJECT_CHARACTERS: number;
export function subjectProblems(message: string): string[];
