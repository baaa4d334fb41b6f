// stub: owned by the translation catalogs
export const en = {
  General: { ok: 'OK', cancel: 'Cancel' },
};
