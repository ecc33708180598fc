import { useState } from 'react';
import { agreementDocumentUrl, type AgreementDocument } from '../../../config/web-page-addresses';
import { useLt } from '../../../l10n/use-lt';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { showSheet } from '../../runtime/surfaces';
import { useSurface, useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { navigateToTermsScreen } from '../terms-screen';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';
import { CustomButton, PrimaryButton } from '../../widgets/common/custom-button';
import { canConfirm, consentsOf, NO_AGREEMENT, updateAgreement, type AgreementConsents, type AgreementFlags, type AgreementRow } from '../../widgets/signup-screen/agreement-flags';

/** The sheet's save step: stores the consents; the sheet closes once it has finished. */
export type AgreementSaveStep = (consents: AgreementConsents) => Promise<void> | void;

const ON = 0xff5282ff;
const OFF_ICON = 0xffd4d8e1;
const OFF_BOX = 0xfff3f5f8;
const LABEL = 0xff202636;

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

function CheckMark({ size, colour }: { size: number; colour: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d={CHECK_PATH} fill={colour} />
    </svg>
  );
}

/** The all-agree row: a filled box with a white mark while on, a pale empty box while off. */
function buildCheckboxTile(label: string, value: boolean, onChanged: (value: boolean) => void, testId: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        data-testid={testId}
        onClick={() => onChanged(!value)}
        style={{
          width: 24,
          height: 24,
          borderRadius: 6,
          border: 'none',
          padding: 0,
          background: argb(value ? ON : OFF_BOX),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {value && <CheckMark size={18} colour="#ffffff" />}
      </button>
      <span style={{ fontSize: 16, fontWeight: 700, color: argb(LABEL) }}>{label}</span>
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
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', paddingLeft: indent ? 34 : 0 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        data-testid={testId}
        onClick={() => onChanged(!value)}
        style={{ width: 24, height: 24, border: 'none', padding: 0, background: 'none', cursor: 'pointer', flexShrink: 0 }}
      >
        <CheckMark size={24} colour={argb(value ? ON : OFF_ICON)} />
      </button>
      <span style={{ flex: 1, fontSize: 14, color: argb(LABEL), textAlign: 'left' }}>{label}</span>
      {page && (
        <button
          type="button"
          aria-label={page.title}
          data-testid={`${testId}-open`}
          onClick={() => unawaited(navigateToTermsScreen(context, page.title, page.url), 'Opening an agreement document')}
          style={{ width: 28, height: 28, border: 'none', padding: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
            <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="#9aa1ad" />
          </svg>
        </button>
      )}
    </div>
  );
}

interface AgreementDialogProps {
  readonly onSave: AgreementSaveStep;
  readonly onCancel: () => void;
}

/** The consent step of a new account: three required agreements, optional marketing and all-agree. */
function AgreementDialog({ onSave, onCancel }: AgreementDialogProps) {
  const lt = useLt();
  const context = useViewContext();
  const sheet = useSurface();
  const [flags, setFlags] = useState<AgreementFlags>(NO_AGREEMENT);
  const update = (row: AgreementRow) => (value: boolean) => setFlags((f) => updateAgreement(f, row, value));
  const document = (doc: AgreementDocument, title: string) => ({ title, url: agreementDocumentUrl(doc, 'ko') });
  const enabled = canConfirm(flags);

  const saveAgreementStatus = async () => {
    try {
      await onSave(consentsOf(flags));
    } catch (error) {
      // The sheet stays open with its choices; the step's owner reports the failure.
      AppLogger.error(`Saving the agreement failed: ${errorText(error)}`);
      return;
    }
    sheet?.close();
  };
  const cancelAgreement = () => {
    sheet?.close();
    onCancel();
  };

  return (
    <div
      data-testid="agreement-sheet"
      style={{ background: '#fff', borderRadius: '16px 16px 0 0', padding: '24px 20px calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700, color: argb(LABEL) }}>{lt.consent_service_terms_title}</h2>
      {buildCheckboxTile(lt.consent_all_agree, flags.allAgree, update('allAgree'), 'agree-all')}
      <div style={{ height: 1, background: '#eceef2', margin: '4px 0 8px' }} />
      {buildCheckboxTileWithNavigation(context, {
        label: lt.consent_terms_of_service_required,
        value: flags.termsOfService,
        onChanged: update('termsOfService'),
        testId: 'agree-terms',
        page: document('terms_of_service', lt.consent_terms_of_service_required),
      })}
      {buildCheckboxTileWithNavigation(context, {
        label: lt.consent_privacy_policy_required,
        value: flags.privacyPolicy,
        onChanged: update('privacyPolicy'),
        testId: 'agree-privacy',
        page: document('privacy_policy', lt.consent_privacy_policy_required),
      })}
      {buildCheckboxTileWithNavigation(context, {
        label: lt.consent_sensitive_information_required,
        value: flags.sensitiveInfo,
        onChanged: update('sensitiveInfo'),
        testId: 'agree-sensitive',
        page: document('sensitive_information_consent', lt.consent_sensitive_information_required),
      })}
      {buildCheckboxTileWithNavigation(context, { label: lt.consent_marketing_required, value: flags.marketing, onChanged: update('marketing'), testId: 'agree-marketing' })}
      {buildCheckboxTileWithNavigation(context, { label: lt.auth_SMS, value: flags.sms, onChanged: update('sms'), testId: 'agree-sms', indent: true })}
      {buildCheckboxTileWithNavigation(context, { label: lt.auth_email, value: flags.email, onChanged: update('email'), testId: 'agree-email', indent: true })}
      {buildCheckboxTileWithNavigation(context, {
        label: lt.common_push_notifications,
        value: flags.pushNotification,
        onChanged: update('pushNotification'),
        testId: 'agree-push',
        indent: true,
      })}
      <div style={{ display: 'flex', gap: 8, marginTop: 20 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomButton
            testId="agreement-cancel"
            onPressed={cancelAgreement}
            text={lt.common_cancel}
            backgroundColor={AppColors.secondaryButton}
            textColor={AppColors.secondaryButtonText}
            height={48}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PrimaryButton testId="agreement-confirm" onPressed={() => unawaited(saveAgreementStatus(), 'Saving the agreement')} text={lt.common_confirm} enabled={enabled} height={48} />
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
