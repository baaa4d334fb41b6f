// English is the source catalog and the fallback language: every other catalog holds exactly
// these keys. Texts that code joins to a value keep their separator (trailing blank, colon,
// line break, leading ". ") at the joined edge.
import { enSignedIn } from "./enSignedIn";
import { enStart } from "./enStart";

// The whole catalog, as the other languages and the typed keys see it.
export const en = { ...enStart, ...enSignedIn };
