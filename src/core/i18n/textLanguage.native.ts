// A phone's screen reader reads each text in the phone's own language settings: there is no page
// language to set.
export function showTextLanguage(language: string): void {
  void language;
}
