import { announce } from '@/platform/a11y';

/** Tells the screen reader how many results a search gave; the text carries its own separator. */
export function announceSearchResult(text: string, count: number): void {
  announce(`${text}${count}`);
}
