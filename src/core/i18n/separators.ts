import { i18n } from './i18n';

/** The marks that code puts between a translated text and what follows it. */
export interface JoinSeparators {
  /** Between a label and its value: "Level: Obstacle sounds". */
  colon: string;
  /** After the missing-training title, before the list of levels. */
  exclamation: string;
}

const PLAIN: JoinSeparators = { colon: ': ', exclamation: '! ' };

// French sets a no-break space before the colon and a narrow one before the exclamation mark, as its
// catalog does inside the texts, so that in large text the mark never wraps onto a line of its own.
const BY_LANGUAGE: Readonly<Record<string, JoinSeparators>> = {
  fr: { colon: '\u00a0: ', exclamation: '\u202f! ' },
};

/** The separators of a language; a language without its own takes the plain ones. */
export function separatorsOf(language: string | undefined): JoinSeparators {
  return (language !== undefined && Object.hasOwn(BY_LANGUAGE, language) ? BY_LANGUAGE[language] : undefined) ?? PLAIN;
}

/** A separator in the language the texts are shown in now. */
export function joinSeparator(kind: keyof JoinSeparators): string {
  return separatorsOf(i18n.language)[kind];
}
