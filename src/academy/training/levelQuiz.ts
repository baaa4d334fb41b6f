import type { TrainingQuestion } from './trainingModel';

/** One answer of a question as the walker left it: not touched yet, chosen, or passed over. */
export type AnswerMark = 'empty' | 'chosen' | 'notChosen';
/** The marks of a question's first and second answer. */
export type AnswerPair = readonly [AnswerMark, AnswerMark];

export const UNANSWERED: AnswerPair = ['empty', 'empty'];

/** Choosing one answer passes over the other, whatever the pair held before. */
export function chooseAnswer(option: 1 | 2): AnswerPair {
  return option === 1 ? ['chosen', 'notChosen'] : ['notChosen', 'chosen'];
}

export const isAnswered = (pair: AnswerPair): boolean => pair[0] !== 'empty' && pair[1] !== 'empty';

export type Verdict = { kind: 'missing'; questionNumbers: number[] } | { kind: 'right' } | { kind: 'wrong' };

function expectedPair(question: TrainingQuestion): AnswerPair {
  const [first, second] = question.answers;
  if (first?.correct === true) return chooseAnswer(1);
  if (second?.correct === true) return chooseAnswer(2);
  throw new Error('No correct answer');
}

/**
 * Judges a submission. The expected answers are worked out first, so a level whose table lacks a
 * right answer fails even before every question is answered.
 */
export function judgeSubmission(questions: readonly TrainingQuestion[], pairs: readonly AnswerPair[]): Verdict {
  const expected = questions.map(expectedPair);
  const questionNumbers = expected.flatMap((_pair, index) => (isAnswered(pairs[index] ?? UNANSWERED) ? [] : [index + 1]));
  if (questionNumbers.length > 0) return { kind: 'missing', questionNumbers };
  const right = expected.every((pair, index) => pair[0] === pairs[index][0] && pair[1] === pairs[index][1]);
  return right ? { kind: 'right' } : { kind: 'wrong' };
}
