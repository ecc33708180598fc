import { column, rowClass, TableHandle } from './table-definition';

/** `user_profiles`: created and migrated with the others; the application keeps profiles in the backend only. */
const columns = {
  id: column.id(),
  nickname: column.nullableText('nickname'),
  gender: column.nullableText('gender', { exactLength: 1 }),
  birthDate: column.nullableDateTime('birth_date'),
  height: column.nullableReal('height'),
  heightUnit: column.nullableText('height_unit'),
  weight: column.nullableReal('weight'),
  weightUnit: column.nullableText('weight_unit'),
  createdAt: column.dateTime('created_at', { fillIn: true }),
};

class LocalUserProfileData extends rowClass('LocalUserProfileData', columns) {}

export const localUserProfileTable = new TableHandle('user_profiles', columns, LocalUserProfileData);
