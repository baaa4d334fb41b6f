/** The text of whatever a call threw, for log lines. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
