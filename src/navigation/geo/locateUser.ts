import type { Dispatch } from '@reduxjs/toolkit';

/**
 * Tells the walker where they stand, as a notification. Until the location functions exist this
 * finishes at once and posts nothing; callers rely only on it finishing and never failing.
 */
export async function locateUser(_dispatch: Dispatch, _language: string): Promise<void> {}
