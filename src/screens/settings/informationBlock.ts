import { ANSWER_OF_DROPDOWN, HEMISPATIAL, type SignUpDropdownId } from '@/academy/onboarding/signUpForm';
import { NO_HEMISPATIAL_BLIND_SIDE, type UserMetaData } from '@/core/auth/authSlice';
import { AppSettings, MetadataSettings } from '@/device/settings/settingsOptions';

const DEVELOPER_ONLY_LANGUAGE = 'cz';

/**
 * The full profile record after one dropdown's choice, built from the values stored at that
 * moment: a profile that the account fetch brought in while the block was shown is kept, and only
 * the chosen answer (with the blind-side rule) differs. An id of no profile answer gives null.
 */
export function profileRecordAfterChange(current: UserMetaData, id: string, value: string): UserMetaData | null {
  if (!Object.hasOwn(ANSWER_OF_DROPDOWN, id)) return null;
  const record: UserMetaData = {
    height: current.height,
    condition: current.condition,
    hearing: current.hearing,
    blindSide: current.blindSide,
    userType: current.userType,
    [ANSWER_OF_DROPDOWN[id as SignUpDropdownId]]: value,
  };
  if (id === 'userCondition') {
    if (value !== HEMISPATIAL) record.blindSide = NO_HEMISPATIAL_BLIND_SIDE;
    else if (record.blindSide === NO_HEMISPATIAL_BLIND_SIDE || record.blindSide === undefined) {
      record.blindSide = MetadataSettings.blindSide.default;
    }
  }
  return record;
}

export const showsBlindSide = (condition: string | undefined) => condition === HEMISPATIAL;

/** Metric height labels unless the stored unit system is another. */
export function heightOptions(unitSystem: unknown): Record<string, string> {
  return (unitSystem ?? 'metric') === 'metric' ? MetadataSettings.height.options : MetadataSettings.heightImperial.options;
}

/**
 * The languages offered: the developer-only one in developer mode only. A current language that
 * the list would leave out (chosen in developer mode, which the change of language then ended)
 * stays offered, so the field keeps naming it until another is chosen.
 */
export function languageOptions(devMode: boolean, currentLanguage: string): Record<string, string> {
  const all: Record<string, string> = AppSettings.currentLanguage.options;
  const offered = Object.fromEntries(Object.entries(all).filter(([code]) => devMode || code !== DEVELOPER_ONLY_LANGUAGE));
  if (!Object.hasOwn(offered, currentLanguage) && Object.hasOwn(all, currentLanguage)) offered[currentLanguage] = all[currentLanguage];
  return offered;
}
