/** The text of whatever a call threw, for log lines. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Whatever a call threw, as an Error. */
export const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));
