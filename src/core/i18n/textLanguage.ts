// The page's language picks the screen reader's voice: German text read by an English voice is
// hard to follow, so the page always carries the language the texts are shown in.
export function showTextLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
}
