import { Fragment, useState, type CSSProperties } from 'react';
import { agreementDocumentUrl, type AgreementDocument } from '../../../config/web-page-addresses';
import type { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import { unawaited } from '../../../utils/unawaited';
import { showSheet } from '../../runtime/surfaces';
import { useSurface, useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { entryColor, entryTone } from '../../theme/entry-tokens';
import { AppColors } from '../../theme/app-colors';
import { color, fontSize, fontWeight, inset, radius, space, tone } from '../../theme/tokens';
import { CustomButton, PrimaryButton } from '../../widgets/common/custom-button';
import { IconButton } from '../../widgets/common/icon-button';
import { aboveHomeBar } from '../../widgets/common/safe-area';
import { CheckIcon } from '../../widgets/signup-screen/account-form-parts';
import { canConfirm, consentsOf, NO_AGREEMENT, updateAgreement, type AgreementConsents, type AgreementFlags, type AgreementRow } from '../../widgets/signup-screen/agreement-flags';
import { navigateToTermsScreen } from '../terms-screen';

/** The sheet's save step: stores the consents; the sheet closes once it has finished. */
export type AgreementSaveStep = (consents: AgreementConsents) => Promise<void> | void;

/** The all-agree row: a filled box with a white mark while on, a pale empty box while off. */
function buildCheckboxTile(label: string, value: boolean, onChanged: (value: boolean) => void, testId: string) {
  return (
    <div style={styles.allAgreeRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        data-testid={testId}
        onClick={() => onChanged(!value)}
        style={{ ...styles.allAgreeBox, background: value ? entryColor.mark.on : entryColor.surface.note }}
      >
        {value && <CheckIcon size={18} colour={tone.text.inverse} />}
      </button>
      <span style={styles.allAgreeLabel}>{label}</span>
    </div>
  );
}

interface CheckboxTileWithNavigation {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testId: string;
  /** The document the chevron opens; none for a row without navigation. */
  readonly page?: { readonly title: string; readonly url: string };
  readonly indent?: boolean;
}

/** Every other row: the check-mark icon toggles it (the label is no tap target), a chevron opens its document. */
function buildCheckboxTileWithNavigation(context: FrameViewContext, row: CheckboxTileWithNavigation) {
  const { label, value, onChanged, testId, page, indent } = row;
  return (
    <div style={{ ...styles.row, paddingLeft: indent ? 34 : 0 }}>
      <button type="button" role="checkbox" aria-checked={value} aria-label={label} data-testid={testId} onClick={() => onChanged(!value)} style={styles.rowCheck}>
        <CheckIcon size={24} colour={value ? entryTone.mark.on : entryTone.mark.off} />
      </button>
      <span style={styles.rowLabel}>{label}</span>
      {page && (
        <IconButton testId={`${testId}-open`} label={page.title} onPress={() => unawaited(navigateToTermsScreen(context, page.title, page.url), 'Opening an agreement document')} size={28}>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={entryColor.icon.quiet} />
          </svg>
        </IconButton>
      )}
    </div>
  );
}

/** The rows under all-agree, top to bottom: the three required documents, marketing and its three channels. */
function agreementRows(lt: Lt): readonly { row: Exclude<AgreementRow, 'allAgree'>; label: string; testId: string; document?: AgreementDocument; indent?: boolean }[] {
  return [
    { row: 'termsOfService', label: lt.consent_terms_of_service_required, testId: 'agree-terms', document: 'terms_of_service' },
    { row: 'privacyPolicy', label: lt.consent_privacy_policy_required, testId: 'agree-privacy', document: 'privacy_policy' },
    { row: 'sensitiveInfo', label: lt.consent_sensitive_information_required, testId: 'agree-sensitive', document: 'sensitive_information_consent' },
    { row: 'marketing', label: lt.consent_marketing_required, testId: 'agree-marketing' },
    { row: 'sms', label: lt.auth_SMS, testId: 'agree-sms', indent: true },
    { row: 'email', label: lt.auth_email, testId: 'agree-email', indent: true },
    { row: 'pushNotification', label: lt.common_push_notifications, testId: 'agree-push', indent: true },
  ];
}

interface AgreementDialogProps {
  readonly onSave: AgreementSaveStep;
  readonly onCancel: () => void;
}

/** The sheet's answers and its two actions: Confirm saves, then closes; Cancel closes, then tells. */
function useAgreementDialog({ onSave, onCancel }: AgreementDialogProps) {
  const sheet = useSurface();
  const flow = useViewFlow();
  const [flags, setFlags] = useState<AgreementFlags>(NO_AGREEMENT);
  return {
    flags,
    update: (row: AgreementRow) => (value: boolean) => setFlags((f) => updateAgreement(f, row, value)),
    enabled: canConfirm(flags),
    // A failed save leaves the sheet open with its choices; the step's owner reports the failure.
    save: () =>
      flow('Saving the agreement', async () => {
        await onSave(consentsOf(flags));
        sheet?.close();
      }),
    cancel: () => {
      sheet?.close();
      onCancel();
    },
  };
}

/** The consent step of a new account: three required agreements, optional marketing and all-agree. */
function AgreementDialog(props: AgreementDialogProps) {
  const lt = useLt();
  const context = useViewContext();
  const { flags, update, enabled, save, cancel } = useAgreementDialog(props);
  return (
    <div data-testid="agreement-sheet" style={styles.sheet}>
      <h2 style={styles.title}>{lt.consent_service_terms_title}</h2>
      {buildCheckboxTile(lt.consent_all_agree, flags.allAgree, update('allAgree'), 'agree-all')}
      <div style={styles.divider} />
      {agreementRows(lt).map(({ row, label, testId, document, indent }) => (
        <Fragment key={row}>
          {buildCheckboxTileWithNavigation(context, {
            label,
            value: flags[row],
            onChanged: update(row),
            testId,
            page: document && { title: label, url: agreementDocumentUrl(document, 'ko') },
            indent,
          })}
        </Fragment>
      ))}
      <div style={styles.buttons}>
        <div style={styles.button}>
          <CustomButton testId="agreement-cancel" onPressed={cancel} text={lt.common_cancel} backgroundColor={AppColors.secondaryButton} textColor={AppColors.secondaryButtonText} height={48} />
        </div>
        <div style={styles.button}>
          <PrimaryButton testId="agreement-confirm" onPressed={save} text={lt.common_confirm} enabled={enabled} height={48} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the agreement sheet over the caller's page; completes when it has
 * closed: by Confirm (after the save step), by Cancel (before the cancel
 * step), or by a tap outside or a downward swipe (no step at all).
 */
export async function showAgreementDialog(context: FrameViewContext, onSave: AgreementSaveStep, onCancel: () => void): Promise<void> {
  await showSheet<void>(context, () => <AgreementDialog onSave={onSave} onCancel={onCancel} />, { name: 'agreement' });
}

const styles = {
  allAgreeRow: { display: 'flex', alignItems: 'center', gap: space.ml, padding: inset(space.lg, 0) },
  allAgreeBox: { width: 24, height: 24, borderRadius: radius.sm, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 },
  allAgreeLabel: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: entryColor.text.ink },
  row: { display: 'flex', alignItems: 'center', gap: space.ml, padding: inset(space.md, 0) },
  rowCheck: { width: 24, height: 24, border: 'none', padding: 0, background: 'none', cursor: 'pointer', flexShrink: 0 },
  rowLabel: { flex: 1, fontSize: fontSize.body, color: entryColor.text.ink, textAlign: 'left' },
  sheet: { background: color.surface.card, borderRadius: `${radius.xl}px ${radius.xl}px 0 0`, padding: `${space.xxxl}px ${space.xxl}px ${aboveHomeBar(space.xl)}` },
  title: { margin: `0 0 ${space.md}px`, fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: entryColor.text.ink },
  divider: { height: 1, background: entryColor.line.sheet, margin: `${space.xs}px 0 ${space.md}px` },
  buttons: { display: 'flex', gap: space.md, marginTop: space.xxl },
  button: { flex: 1, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
