/*
 * Supplies the profile page with its values and actions. A query loads the row, and a missing
 * answer is replaced by an empty UserProfile. Taps on the edit rows go through profileSheets,
 * which opens a dialog, turns the confirmed answer into a change and passes it to the edit
 * function from useSavedEdits. Sign-out asks first, then logs out, shows a toast and closes the
 * page, while account deletion opens WithdrawalScreen with callbacks that blank the shown profile
 * and close this page.
 */
import { Lt } from '../../../l10n/generated/lt';
import { UserProfile } from '../../../models/user-profile';
import { userProfileServiceProvider } from '../../../services/user-profile-service';
import { authProvider } from '../../../states/auth/auth-notifier';
import { unawaited } from '../../../utils/unawaited';
import { useQueryFailure } from '../../runtime/queries/use-data-query';
import { useQueryAnswer } from '../../runtime/queries/use-query-answer';
import { pushPage } from '../../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { showEditNumberDialog } from '../../widgets/common/edit-number-dialog';
import { showEditTextDialog } from '../../widgets/common/edit-text-dialog';
import { OptionKey } from '../../widgets/common/key-pad-rules';
import { showSelectionDialog } from '../../widgets/common/selection-dialog';
import { valuePickerDialog } from '../../widgets/common/value-picker-dialog';
import { birthMonths, birthPreset, birthResult, birthYears, DEFAULT_HEIGHT, DEFAULT_WEIGHT, editedProfile, genderResult, genderText, heightResult, weightResult } from './profile-edit-values';
import { useUserProfileQuery } from './profile-queries';
import { failureNotice, useSavedEdits } from './saved-edits';
import { WithdrawalScreen } from './withdrawal-screen';

/**
 * Taken from the second parameter of editedProfile, so a sheet that builds a change editedProfile
 * can't apply fails to compile.
 */
type ProfileChange = Parameters<typeof editedProfile>[1];

interface ProfileSheets {
  nickname(): void;
  gender(): void;
  birth(): void;
  height(): void;
  weight(): void;
}

export interface UserProfileModel {
  /** The shown profile: every field empty until one has loaded. */
  readonly profile: UserProfile;
  /**
   * False both while the query has no data and when its answer is null; in either case profile is
   * an empty UserProfile rather than null.
   */
  readonly loaded: boolean;
  /** The edit sheets; they act only on a loaded profile. */
  readonly sheets: ProfileSheets;
  withdrawal(): void;
  logout(): void;
  close(): void;
}

/** The profile screen's data: the profile row through the query cache, its edits, the sign-out and the account deletion. */
export function useUserProfileScreen(): UserProfileModel {
  const context = useViewContext();
  const query = useUserProfileQuery();
  useQueryFailure(query, () => showSnackBar(context, failureNotice(query.error)));
  const shown = useQueryAnswer<UserProfile | null>('profile');
  // Each edit is described in two halves: editedProfile works out the next profile from a change,
  // and save stores that whole profile, not just the changed field.
  const edit = useSavedEdits<UserProfile, ProfileChange>({
    kind: 'profile',
    what: 'Saving the profile',
    edited: editedProfile,
    // The service is read from the container when a save runs, not when the screen renders.
    save: (next) => context.container.read(userProfileServiceProvider).updateUserProfile(next),
  });
  const profile = query.data ?? null;
  // The sign-out closes this screen by its own handle, whatever has been opened above it meanwhile.
  const page = context.surface;
  // The toast and the close wait for the logout; if it rejects, neither runs and the page stays
  // open.
  const logout = async () => {
    await context.container.read(authProvider).logout();
    showSnackBar(context, Lt.of().auth_logout_toast);
    page?.close();
  };
  return {
    profile: profile ?? new UserProfile(),
    loaded: profile !== null,
    sheets: profileSheets(context, profile, edit),
    // Opening the screen deletes nothing yet. After a deletion, onWithdrawal swaps the shown
    // profile for an empty one; onSignedOut closes this page later, once the session has ended.
    withdrawal: () =>
      unawaited(
        pushPage(context, () => <WithdrawalScreen onWithdrawal={() => shown.show(new UserProfile())} onSignedOut={() => page?.close()} />),
        'The account deletion screen',
      ),
    logout: () =>
      CustomDialog.show(context, {
        title: Lt.of().setting_logout,
        message: Lt.of().setting_confirm_logout,
        onConfirm: () => unawaited(logout(), 'Signing out'),
      }),
    close: () => context.surface?.close(),
  };
}

/** The five rows' sheets, over the profile shown when the sheet opens; each confirmed result is an edit. */
function profileSheets(context: FrameViewContext, profile: UserProfile | null, edit: (change: ProfileChange) => void): ProfileSheets {
  // Wraps a sheet so that it can serve as a plain tap handler. The handlers are rebuilt on each
  // render, so a tap uses that render's profile, and a sheet already open keeps the one it was
  // given.
  const open = (sheet: (shown: UserProfile) => Promise<void>) => () => {
    if (profile) unawaited(sheet(profile), 'A profile sheet');
  };
  // The height and weight: the decimal key, the stored number in its stored unit, the unit chips.
  const measure = (o: { title: string; value: number; unit: string; units: string[]; limitLength?: number; result: (text: string) => ProfileChange }) =>
    showEditNumberDialog(context, {
      title: o.title,
      initialValue: o.value,
      initialValueKind: 'real',
      initialUnit: o.unit,
      unit: o.units,
      optionKey: OptionKey.Decimal,
      limitLength: o.limitLength,
      // The shared dialog knows nothing of the field it edits: heightResult or weightResult turns
      // its text into the right change.
      onSave: (text) => edit(o.result(text)),
    });
  // Only null or undefined fields fall back: with no stored height or unit, the height sheet
  // starts at DEFAULT_HEIGHT in 'cm', while a stored empty nickname stays empty.
  return {
    nickname: open((p) => showEditTextDialog(context, { title: Lt.of().common_nickname, initialText: p.nickname ?? Lt.of().common_nickname, onSave: (text) => edit({ nickname: text }) })),
    gender: open((p) => {
      // One set of labels both builds the options and decodes the choice, so the chosen text is
      // compared with the words that were offered.
      const l = Lt.of();
      return showSelectionDialog(context, {
        title: l.common_gender,
        options: [l.common_male, l.common_female],
        selectedValue: genderText(p.gender, l.common_male, l.common_female) || l.common_gender,
        onConfirm: (chosen) => {
          const gender = genderResult(chosen, l.common_male, l.common_female);
          // A null result means the choice gave no gender, so nothing is saved.
          if (gender !== null) edit({ gender });
        },
      });
    }),
    birth: open(() => {
      const l = Lt.of();
      return valuePickerDialog(context, {
        title: l.common_birth,
        leftItems: birthYears(new Date()),
        rightItems: birthMonths(l.common_month),
        selectedValues: birthPreset(l.common_month),
        onConfirm: (values) => {
          const birthDate = birthResult(values, l.common_month);
          // A selection that yields no birth date is dropped without an edit.
          if (birthDate) edit({ birthDate });
        },
      });
    }),
    height: open((p) => measure({ title: Lt.of().common_height, value: p.height ?? DEFAULT_HEIGHT, unit: p.heightUnit ?? 'cm', units: ['cm', 'Fit.in'], result: heightResult })),
    weight: open((p) => measure({ title: Lt.of().common_weight, value: p.weight ?? DEFAULT_WEIGHT, unit: p.weightUnit ?? 'kg', units: ['kg', 'lbs'], limitLength: 4, result: weightResult })),
  };
}
