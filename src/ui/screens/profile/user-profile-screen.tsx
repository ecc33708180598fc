/*
 * Shows the signed-in user's profile, lets each field be edited in a sheet, and leads to sign-out
 * and account deletion. On mount it reads the stored profile, or inserts an empty one and reads it
 * back. The rows draw from the `profile` state, while edits build on the `saved` ref; a load, a
 * save and a deletion set both together. A confirmed sheet passes its change to `edit`, which
 * queues `updateUser` so that saves never overlap. Sign-out and deletion both end by closing this
 * screen through the surface handle held in `page`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import { UserProfile } from '../../../models/user-profile';
import { userProfileServiceProvider, type UserProfileService } from '../../../services/user-profile-service';
import { authProvider } from '../../../states/auth/auth-notifier';
import { unawaited } from '../../../utils/unawaited';
import { pushPage } from '../../runtime/surfaces';
import { useViewContext } from '../../runtime/view-context';
import { CustomDialog } from '../../widgets/common/custom-dialog';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { showEditNumberDialog } from '../../widgets/common/edit-number-dialog';
import { showEditTextDialog } from '../../widgets/common/edit-text-dialog';
import { OptionKey } from '../../widgets/common/key-pad-rules';
import { showSelectionDialog } from '../../widgets/common/selection-dialog';
import { valuePickerDialog } from '../../widgets/common/value-picker-dialog';
import { AccountAppBar } from '../../widgets/signup-screen/account-form-parts';
import {
  birthMonths,
  birthPreset,
  birthResult,
  birthText,
  birthYears,
  DEFAULT_HEIGHT,
  DEFAULT_WEIGHT,
  editedProfile,
  genderResult,
  genderText,
  heightResult,
  measureText,
  weightResult,
} from './profile-edit-values';
import { ForwardRow, ProfileEditField, SettingsPage } from './profile-edit-field';
import { reportFailure, userBoundWork } from './user-bound-work';
import { WithdrawalScreen } from './withdrawal-screen';

/** The signed-in user's profile, with sign-out and account deletion. */
export function UserProfileScreen() {
  const lt = useLt();
  const context = useViewContext();
  // Read once, on the first render, so the same service instance serves the load and all later
  // saves, and `loadUser` keeps its identity while the context stays the same.
  const [userProfileService] = useState<UserProfileService>(() => context.container.read(userProfileServiceProvider));
  const [profile, setProfile] = useState<UserProfile | null>(null);

  // Saves run one after another, each over the profile the last one stored: an edit made while an
  // earlier save is still on its way must not write the older values back over it.
  const saved = useRef<UserProfile | null>(null);
  // Already resolved at the start, so the first edit runs without a wait; each later edit replaces
  // it with a longer chain.
  const saving = useRef<Promise<void>>(Promise.resolve());

  const loadUser = useCallback(async () => {
    const work = userBoundWork(context);
    try {
      const stored = await userProfileService.getUserProfile();
      // The user may have left or changed during the read. Stopping here also keeps the insert
      // below from being made for a different session.
      if (!work.stillFor()) return;
      if (stored) {
        saved.current = stored;
        setProfile(stored);
        return;
      }
      // A row made meanwhile by another opening refuses the insert; the read after it shows that row.
      const refused = await userProfileService.createUserProfile(new UserProfile()).then(
        () => null,
        (error: unknown) => error,
      );
      if (!work.stillFor()) return;
      const created = await userProfileService.getUserProfile();
      // The insert's error is thrown only if the second read finds no row either. If another
      // opening was faster, that read returns its row and the load succeeds despite the refusal.
      if (!created && refused !== null) throw refused;
      if (!work.stillFor()) return;
      saved.current = created;
      setProfile(created);
    } catch (error) {
      if (work.stillFor()) reportFailure(context, 'Loading the profile', error);
    }
  }, [context, userProfileService]);

  // One load per screen: a view mounted twice (development's strict mode) would otherwise insert the empty profile twice.
  const loading = useRef(false);
  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    unawaited(loadUser(), 'Loading the profile');
  }, [loadUser]);

  
  // Applies one change to the last stored profile, sends the result, and only then shows it, so a
  // value on screen has been accepted by the backend.
  const updateUser = async (change: Parameters<typeof editedProfile>[1]) => {
    const work = userBoundWork(context);
    // The base is taken when the save starts. With a nickname save still pending and a weight edit
    // behind it, the weight is added to a profile that already has the nickname, so both survive.
    // Before a profile is loaded there is no base, and the edit is dropped.
    const base = saved.current;
    if (!base || !work.stillFor()) return;
    const next = editedProfile(base, change, new Date());
    try {
      await userProfileService.updateUserProfile(next);
    } catch (error) {
      // Catching the error here leaves the queue running: the next edit builds on the profile from
      // before the failed one, and the row goes on showing the earlier value.
      if (work.stillFor()) reportFailure(context, 'Saving the profile', error);
      return;
    }
    if (!work.stillFor()) return;
    // The ref and the state must change together; with only the state set, the next edit would
    // start from the older profile and undo this one.
    saved.current = next;
    setProfile(next);
  };

  const edit = (change: Parameters<typeof editedProfile>[1]) => {
    saving.current = saving.current.then(() => updateUser(change));
    unawaited(saving.current, 'Saving the profile');
  };

  // The sheets act only on a loaded profile.
  const open = (sheet: (shown: UserProfile) => Promise<void>) => () => {
    // The sheet gets the profile shown at the tap, to fill in its starting values only. What is
    // saved is built from `saved.current`, which may be newer by then.
    if (profile) unawaited(sheet(profile), 'A profile sheet');
  };

  // The sign-out closes this screen by its own handle, whatever has been opened above it meanwhile.
  const page = context.surface;
  // The toast and the close wait for the sign-out, so if that throws, the screen stays open and no
  // success is told. The toast comes before the close because it is shown through this view's
  // context.
  const logout = async () => {
    await context.container.read(authProvider).logout();
    showSnackBar(context, Lt.of().auth_logout_toast);
    page?.close();
  };

  const confirmLogout = () =>
    CustomDialog.show(context, {
      title: Lt.of().setting_logout,
      message: Lt.of().setting_confirm_logout,
      // The dialog's callback does not wait for the sign-out; a failure goes to `unawaited` under
      // this label.
      onConfirm: () => unawaited(logout(), 'Signing out'),
    });

  const openWithdrawal = () =>
    unawaited(
      pushPage(context, () => (
        <WithdrawalScreen
          onWithdrawal={() => {
            // An empty profile takes the place of the deleted account's data in both the ref and
            // the state, so the rows under the deletion screen fall back to their labels. It is
            // not null, so the screen still counts as loaded.
            saved.current = new UserProfile();
            setProfile(saved.current);
          }}
          onSignedOut={() => page?.close()}
        />
      )),
      'The account deletion screen',
    );

  // Stands in until the load ends, so the rows can be drawn with their labels at once.
  // `data-loaded` and `open` look at `profile` itself and still see null.
  const shown = profile ?? new UserProfile();
  const male = lt.common_male;
  const female = lt.common_female;
  return (
    <SettingsPage testId="user-profile-screen" appBar={<AccountAppBar title={lt.setting_user_profile} onLeading={() => context.surface?.close()} testId="user-profile" />}>
      <div data-testid="user-profile-rows" data-loaded={profile !== null}>
        <ProfileEditField
          testId="profile-nickname"
          label={lt.common_nickname}
          value={shown.nickname ?? ''}
          onTap={open((p) =>
            showEditTextDialog(context, {
              title: Lt.of().common_nickname,
              initialText: p.nickname ?? Lt.of().common_nickname,
              onSave: (text) => edit({ nickname: text }),
            }),
          )}
        />
        <ProfileEditField
          testId="profile-gender"
          label={lt.common_gender}
          value={genderText(shown.gender, male, female)}
          onTap={open((p) => {
            // The texts are read at the tap and used for the options, the preset and the reading
            // of the answer, so all three compare the same words.
            const l = Lt.of();
            return showSelectionDialog(context, {
              title: l.common_gender,
              options: [l.common_male, l.common_female],
              selectedValue: genderText(p.gender, l.common_male, l.common_female) || l.common_gender,
              onConfirm: (chosen) => {
                // With no gender stored, the sheet's preset is the title word, which is neither
                // option. Confirming it unchanged gives null and saves nothing, so the gender
                // stays unset.
                const gender = genderResult(chosen, l.common_male, l.common_female);
                if (gender !== null) edit({ gender });
              },
            });
          })}
        />
        <ProfileEditField
          testId="profile-birth"
          label={lt.common_birth}
          value={birthText(shown.birthDate, lt.common_year, lt.common_month)}
          onTap={open(() => {
            const l = Lt.of();
            return valuePickerDialog(context, {
              title: l.common_birth,
              leftItems: birthYears(new Date()),
              rightItems: birthMonths(l.common_month),
              selectedValues: birthPreset(l.common_month),
              onConfirm: (values) => {
                // The month word is passed in so that it can be taken off the chosen text again.
                // The choice of 1989 and 05 becomes 1 May 1989; when no date can be made of the
                // values, nothing is saved.
                const birthDate = birthResult(values, l.common_month);
                if (birthDate) edit({ birthDate });
              },
            });
          })}
        />
        <ProfileEditField
          testId="profile-height"
          label={lt.common_height}
          value={measureText(shown.height, shown.heightUnit)}
          onTap={open((p) =>
            showEditNumberDialog(context, {
              title: Lt.of().common_height,
              initialValue: p.height ?? DEFAULT_HEIGHT,
              initialValueKind: 'real',
              initialUnit: p.heightUnit ?? 'cm',
              unit: ['cm', 'Fit.in'],
              optionKey: OptionKey.Decimal,
              // The result holds the number and its unit as one change, so both are stored by the
              // same save, such as 170 with 'ft'.
              onSave: (text) => edit(heightResult(text)),
            }),
          )}
        />
        <ProfileEditField
          testId="profile-weight"
          label={lt.common_weight}
          value={measureText(shown.weight, shown.weightUnit)}
          onTap={open((p) =>
            showEditNumberDialog(context, {
              title: Lt.of().common_weight,
              initialValue: p.weight ?? DEFAULT_WEIGHT,
              initialValueKind: 'real',
              initialUnit: p.weightUnit ?? 'kg',
              unit: ['kg', 'lbs'],
              optionKey: OptionKey.Decimal,
              limitLength: 4,
              // As with the height, number and unit go together: confirming the default 60 after
              // choosing 'lbs' stores a weight of 60 and the unit 'lbs'.
              onSave: (text) => edit(weightResult(text)),
            }),
          )}
        />
      </div>
      <div aria-hidden style={{ height: 10, background: '#f4f5f7' }} />
      <ForwardRow testId="profile-withdrawal" label={lt.setting_withdrawal} onTap={openWithdrawal} />
      <ForwardRow testId="profile-logout" label={lt.setting_logout} onTap={confirmLogout} />
    </SettingsPage>
  );
}
