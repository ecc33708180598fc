/*
 * Models the profile row as a frozen object, so a change goes through `copyWith`, which builds a
 * new profile and leaves the old one as it was. `fromJson` reads a backend row with a strictness
 * that depends on the column: numbers, truth values and the birth date fail the whole row when
 * malformed, while the creation and update times just go missing. `toJson` writes the full set of
 * columns, with null for what is absent.
 */
import { dateTimeToJson, optionalDateTime, optionalInteger, optionalText, orNull, parseBackendDateTime, type JsonMap } from './record-json';

/** The six consents of the agreement sheet, by their field names. */
export const CONSENT_FIELDS = [
  'personalInfoConsent',
  'sensitiveInfoConsent',
  'termsOfServiceConsent',
  'marketingSmsConsent',
  'marketingEmailConsent',
  'marketingPushNotificationConsent',
] as const;

/**
 * Derived from the array, so a name added to `CONSENT_FIELDS` also becomes a key of `Consents`;
 * the class, `fromJson` and `toJson` still need their own lines for it.
 */
type ConsentField = (typeof CONSENT_FIELDS)[number];
/**
 * Each consent has three states: true, false, and undefined when the row holds no answer. Code
 * that treats undefined as false loses the difference between a refusal and no answer.
 */
export type Consents = { readonly [K in ConsentField]?: boolean };

export interface UserProfileFields extends Consents {
  readonly id?: number;
  readonly userId?: string;
  readonly nickname?: string;
  readonly gender?: string;
  readonly birthDate?: Date;
  readonly height?: number;
  readonly heightUnit?: string;
  readonly weight?: number;
  readonly weightUnit?: string;
  /** The region code, "KR" or "JP". */
  readonly appRegistrationCode?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

/**
 * Accepts fractions, so a height of 170.5 passes through unchanged. Null and a missing key both
 * give undefined.
 */
function optionalReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  // A numeric text such as "170" is rejected rather than converted, and so are NaN and the
  // infinities, which `typeof` alone would let through as numbers.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(v)}`);
  return v;
}

function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  // No truthiness conversion takes place: 1, 0 or "true" in a consent column throws, so a consent
  // is never inferred from another type.
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a truth value, got ${JSON.stringify(v)}`);
  return v;
}

/** Bookkeeping times: a text that does not parse gives no value instead of failing the row. */
function lenientDateTime(json: JsonMap, key: string): Date | undefined {
  const v = json[key];
  // Covers a missing key, null and a value of another type alike; none of them throws.
  if (typeof v !== 'string') return undefined;
  // The parser signals an unreadable text by throwing, and the catch keeps that from failing the
  // profile over a time that is only bookkeeping.
  try {
    return parseBackendDateTime(v);
  } catch {
    return undefined;
  }
}

/** The user's profile with the consents of the agreement sheet: one row of `user_profiles`, kept in the backend only. */
export class UserProfile implements UserProfileFields {
  readonly id?: number;
  readonly userId?: string;
  readonly nickname?: string;
  readonly gender?: string;
  readonly birthDate?: Date;
  readonly height?: number;
  readonly heightUnit?: string;
  readonly weight?: number;
  readonly weightUnit?: string;
  readonly personalInfoConsent?: boolean;
  readonly sensitiveInfoConsent?: boolean;
  readonly termsOfServiceConsent?: boolean;
  readonly marketingSmsConsent?: boolean;
  readonly marketingEmailConsent?: boolean;
  readonly marketingPushNotificationConsent?: boolean;
  readonly appRegistrationCode?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: UserProfileFields = {}) {
    // Copies whatever own properties the argument has, including those set to undefined, so the
    // object should hold profile fields only.
    Object.assign(this, fields);
    // Freezing has to come after the assignment, since writing to a frozen object throws in module
    // code. The freeze is shallow: the `Date` objects inside can still be changed by their setters
    // and are shared with the caller.
    Object.freeze(this);
  }

  /** The birth date must parse; the bookkeeping times are read leniently. */
  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile({
      id: optionalInteger(json, 'id'),
      userId: optionalText(json, 'user_id'),
      nickname: optionalText(json, 'nickname'),
      gender: optionalText(json, 'gender'),
      birthDate: optionalDateTime(json, 'birth_date'),
      height: optionalReal(json, 'height'),
      heightUnit: optionalText(json, 'height_unit'),
      weight: optionalReal(json, 'weight'),
      weightUnit: optionalText(json, 'weight_unit'),
      personalInfoConsent: optionalBool(json, 'personal_info_consent'),
      sensitiveInfoConsent: optionalBool(json, 'sensitive_info_consent'),
      termsOfServiceConsent: optionalBool(json, 'terms_of_service_consent'),
      marketingSmsConsent: optionalBool(json, 'marketing_sms_consent'),
      marketingEmailConsent: optionalBool(json, 'marketing_email_consent'),
      marketingPushNotificationConsent: optionalBool(json, 'marketing_push_notification_consent'),
      appRegistrationCode: optionalText(json, 'app_registration_code'),
      createdAt: lenientDateTime(json, 'created_at'),
      updatedAt: lenientDateTime(json, 'updated_at'),
    });
  }

  /**
   * The consents keep their three states here: false is written as false, and only an absent
   * answer becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      nickname: orNull(this.nickname),
      gender: orNull(this.gender),
      birth_date: dateTimeToJson(this.birthDate),
      height: orNull(this.height),
      height_unit: orNull(this.heightUnit),
      weight: orNull(this.weight),
      weight_unit: orNull(this.weightUnit),
      personal_info_consent: orNull(this.personalInfoConsent),
      sensitive_info_consent: orNull(this.sensitiveInfoConsent),
      terms_of_service_consent: orNull(this.termsOfServiceConsent),
      marketing_sms_consent: orNull(this.marketingSmsConsent),
      marketing_email_consent: orNull(this.marketingEmailConsent),
      marketing_push_notification_consent: orNull(this.marketingPushNotificationConsent),
      app_registration_code: orNull(this.appRegistrationCode),
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }

  /** A copy with other values; a field given as undefined keeps its value. */
  copyWith(fields: Partial<UserProfileFields>): UserProfile {
    // The spread takes the data fields but not the methods, which live on the prototype, and gives
    // an unfrozen object that can be edited.
    const next: Record<string, unknown> = { ...(this as UserProfileFields) };
    // With height 170 stored, `{ height: undefined, weight: 60 }` keeps 170 and sets the weight to
    // 60. False and 0 do replace the old value, so a consent can be withdrawn this way, but a
    // field cannot be cleared by passing undefined.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) next[key] = value;
    return new UserProfile(next as UserProfileFields);
  }
}
