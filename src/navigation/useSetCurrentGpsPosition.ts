// stub: owned by walk and navigation
/** First location request after sign-in; does nothing until the navigation routines are built. */
export function useSetCurrentGpsPosition(): void {}
