import type { ViewContext } from '../states/core/view-context';

/**
 * The texts the shared kit and the utilities need, under the names of the
 * message keys. A stand-in with the English texts until the application's
 * text catalogue is wired in; then `textsOf` answers `Lt.of(context)`.
 */
export interface KitTexts {
  readonly common_close: string;
  readonly common_confirm: string;
  readonly common_okay: string;
  readonly common_result_phrase: string;
  readonly common_real_time_measurement_failed_description: string;
  common_real_time_measurement_complete_title(measurementType: string): string;
  common_real_time_measurement_failed_title(measurementType: string): string;
  readonly auth_email_input_message: string;
  readonly auth_email_type_error: string;
  readonly auth_password_input_message: string;
  readonly auth_password_include_size_message: string;
  readonly auth_password_include_character_message: string;
  readonly auth_password_check_input: string;
  readonly auth_password_check_error: string;
  readonly sports_walking: string;
  readonly sports_running: string;
  readonly sports_cycling: string;
  readonly sports_hiking: string;
  readonly sports_swimming: string;
  readonly common_activity: string;
  readonly common_heart_rate: string;
  readonly common_sleep: string;
  readonly common_sports_record: string;
  readonly common_blood_oxygen: string;
  readonly common_stress: string;
}

const ENGLISH: KitTexts = {
  common_close: 'Close',
  common_confirm: 'Confirm',
  common_okay: 'OK',
  common_result_phrase: '.',
  common_real_time_measurement_failed_description: "Make sure you're wearing the ring correctly and try again.",
  common_real_time_measurement_complete_title: (measurementType) => `${measurementType} Measured`,
  common_real_time_measurement_failed_title: (measurementType) => `${measurementType} measurement failed`,
  auth_email_input_message: 'Enter your email',
  auth_email_type_error: 'Please enter a valid email format.',
  auth_password_input_message: 'Enter your password',
  auth_password_include_size_message: 'Your password must be between 8-20 characters.',
  auth_password_include_character_message: 'Your password must contain numbers, letters, and special characters.',
  auth_password_check_input: 'Please reenter your password.',
  auth_password_check_error: 'Passwords do not match.',
  sports_walking: 'Walking',
  sports_running: 'Running',
  sports_cycling: 'Cycling',
  sports_hiking: 'Hiking',
  sports_swimming: 'Swimming',
  common_activity: 'Activity',
  common_heart_rate: 'Heart Rate',
  common_sleep: 'Sleep',
  common_sports_record: 'Exercise Log',
  common_blood_oxygen: 'Blood Oxygen',
  common_stress: 'Stress',
};

export function textsOf(_context: ViewContext): KitTexts {
  return ENGLISH;
}
