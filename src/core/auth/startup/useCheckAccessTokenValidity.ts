// stub: owned by account
/** Start-up routine of the main stack; does nothing until the account routines are built. */
export function useCheckAccessTokenValidity(): void {}
