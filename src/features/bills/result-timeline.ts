import type { ResultSwab, TimeLineResultData } from './result';

/** The key of the card at a position of the results list. */
export function cardKey(position: number): string {
  return `CC${position}`;
}

/**
 * The key a result's card keeps its fold and steps under: the result's sample id, so they stay
 * with that result when the list comes again in another order. A result without one, or with
 * the id of a result above it, is known by its place.
 */
export function resultCardKey(results: readonly ResultSwab[], position: number): string {
  const id = results[position]?.sampleid ?? '';
  return id !== '' && results.findIndex((r) => r.sampleid === id) === position ? `S${id}` : cardKey(position);
}

const TIMELINE = 'timelinedata';

/**
 * What a result page keeps of its cards: per card key whether it is unfolded, under
 * "timelinedata" + card key the steps last loaded for it, and the key of the unfolded card.
 */
export interface CardFolds {
  readonly values: ReadonlyMap<string, boolean | TimeLineResultData[] | undefined>;
  readonly openKey: string | undefined;
}

export const noFolds: CardFolds = { values: new Map(), openKey: undefined };

/** Stores the steps loaded for a card and moves the unfolded place: a second tap folds it. */
export function applyTimeLine(folds: CardFolds, key: string, list: TimeLineResultData[] | undefined): CardFolds {
  const values = new Map(folds.values);
  values.set(TIMELINE + key, list);
  for (const k of [...values.keys()]) if (!k.startsWith(TIMELINE)) values.set(k, false);
  if (folds.openKey === key) return { values, openKey: undefined };
  values.set(key, true);
  return { values, openKey: key };
}

export function isUnfolded(folds: CardFolds, key: string): boolean {
  return folds.values.get(key) === true;
}

/** The steps stored for a card, absent when none were loaded or the reply had no "data". */
export function storedSteps(folds: CardFolds, key: string): TimeLineResultData[] | undefined {
  const v = folds.values.get(TIMELINE + key);
  return Array.isArray(v) ? v : undefined;
}

/** 13% of the screen height per step plus 20%; nothing while folded. */
export function timeLineHeight(unfolded: boolean, steps: TimeLineResultData[] | undefined, screenHeight: number): number {
  if (!unfolded) return 0;
  const n = steps?.length ?? 0;
  return (screenHeight * (n * 13 + 20)) / 100;
}

/** The step number on its badge: "0" and the number, so the tenth reads "010". */
export function stepBadge(index: number): string {
  return `0${index + 1}`;
}

export function orDash(text: string | undefined): string {
  return text ?? '-';
}
