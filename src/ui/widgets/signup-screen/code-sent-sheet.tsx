/*
 * Builds a bottom modal from localized texts and one button, and hands the modal's own promise
 * back, so a caller can wait on it.
 */
import type { CSSProperties } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { FrameViewContext } from '../../runtime/view-context';
import { entryColor } from '../../theme/entry-tokens';
import { color, fontSize, fontWeight, tone } from '../../theme/tokens';
import { showBottomModal } from '../common/bottom-modal';
import { CustomButton } from '../common/custom-button';

/** The sheet that tells a code is on its way by SMS; completes when it has closed. */
export function showCodeSentSheet(context: FrameViewContext): Promise<void> {
  // Read through the context because this is a plain function, called outside rendering, where a
  // hook cannot run.
  const lt = Lt.of(context);
  return showBottomModal(context, {
    title: <div style={styles.title}>{lt.auth_verification_code_check}</div>,
    content: <div style={styles.text}>{lt.auth_verification_code_send_message}</div>,
    // The button closes the sheet through the handle that the modal passes in.
    button: (sheet) => <CustomButton testId="code-sent-ok" onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} />,
  });
}

/**
 * `pre-line` keeps line breaks inside the localized message, while long lines still wrap.
 */
const styles = {
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: entryColor.text.ink },
  text: { fontSize: fontSize.body, color: color.text.body, textAlign: 'center', whiteSpace: 'pre-line' },
} satisfies Record<string, CSSProperties>;
