import { NO_HEMISPATIAL_BLIND_SIDE, type UserMetaData } from '@/core/auth/authSlice';
import { MetadataSettings } from '@/device/settings/settingsOptions';
import type { LocaleSettings } from '@/platform/locale';

/** The answers of the sign-up form while it is open; an unset answer is absent. */
export interface SignUpAnswers {
  height?: string;
  condition?: string;
  blindSide: string;
  hearing?: string;
  userType?: string;
}

export const START_ANSWERS: SignUpAnswers = { blindSide: NO_HEMISPATIAL_BLIND_SIDE };

/** Dropdown id → the answer it sets. The profile's user information block uses the same ids. */
export const ANSWER_OF_DROPDOWN = {
  userHeight: 'height',
  userCondition: 'condition',
  userHearing: 'hearing',
  userBlindSide: 'blindSide',
  userType: 'userType',
} as const satisfies Record<string, keyof SignUpAnswers>;

export type SignUpDropdownId = keyof typeof ANSWER_OF_DROPDOWN;

export const HEMISPATIAL = 'hemispatial';

/** The answers after a dropdown reported a choice; an id of no answer changes nothing. */
export function onInputChange(answers: SignUpAnswers, id: string, value: string | number): SignUpAnswers {
  if (!Object.hasOwn(ANSWER_OF_DROPDOWN, id)) return answers;
  return { ...answers, [ANSWER_OF_DROPDOWN[id as SignUpDropdownId]]: String(value) };
}

/** Height, condition, hearing and walking help must be given; the blind side never is. */
export function hasMissingAnswers(answers: SignUpAnswers): boolean {
  return [answers.height, answers.condition, answers.hearing, answers.userType].some((value) => !value);
}

/**
 * The record that is stored and sent. A side picked while "hemispatial" was chosen stays in the
 * form after the condition changes (its dropdown is only hidden); stored, it would select the
 * one-sided feedback on the device for a walker who sees on both sides.
 */
export function signUpRecord(answers: SignUpAnswers): UserMetaData {
  return {
    height: answers.height,
    condition: answers.condition,
    hearing: answers.hearing,
    blindSide: answers.condition === HEMISPATIAL ? answers.blindSide : NO_HEMISPATIAL_BLIND_SIDE,
    userType: answers.userType,
  };
}

/** Metric wording unless the stored unit system says imperial. */
export function heightOptionsFor(unitSystem: unknown): Record<string, string> {
  return unitSystem === 'imperial' ? MetadataSettings.heightImperial.options : MetadataSettings.height.options;
}

export type UnitSystem = 'metric' | 'imperial';

const IMPERIAL_REGIONS: readonly string[] = ['US', 'LR', 'MM'];

const isImperialRegion = (code: string | undefined) => typeof code === 'string' && IMPERIAL_REGIONS.includes(code.toUpperCase());

/**
 * The unit system of the phone's region: the first preferred locale's country decides when it
 * names one, and imperial in either the locale or the phone's country wins.
 */
export function unitSystemForRegion(settings: Pick<LocaleSettings, 'country' | 'preferredLocales'>): UnitSystem {
  const byCountry: UnitSystem = isImperialRegion(settings.country) ? 'imperial' : 'metric';
  const firstCountryCode = settings.preferredLocales?.[0]?.countryCode;
  if (!firstCountryCode) return byCountry;
  return isImperialRegion(firstCountryCode) ? 'imperial' : byCountry;
}
