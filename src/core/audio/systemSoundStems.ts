// The system sounds' file stems, free of any platform, so that the lesson-audio script can name
// the files it writes; one file each, for every language.
export const SYSTEM_SOUND_STEMS: Readonly<{ on: string; off: string; error: string }> = {
  on: 'tamiro_system_on',
  off: 'tamiro_system_off',
  error: 'tamiro_system_error_sorted',
};
