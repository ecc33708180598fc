/*
 * Drives the sheet card inside a rendered home frame and checks how corner taps flip the stored
 * hidden feature flag and what back does afterwards. Each test starts on a newly installed app
 * root, opens a surface through the frame's context, then reads the outcome from the DOM, the
 * preference store or the view context. Unmounting comes before the app root is removed, so code
 * running on unmount still finds it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import type { PreferenceStore } from '../../../platform/preference-store';
import { HIDDEN_FEATURE_TAPS, showBottomModal } from './bottom-modal';
import { HIDDEN_FEATURE_KEY } from './hidden-feature-flag';
import { uninstallAppRoot } from '../../../app-root';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { renderHomeFrame, type HomeFrame } from '../../../test-support/home-frame';
import { installTestAppRoot } from '../../../test-support/test-app-root';

let store: PreferenceStore;
let frame: HomeFrame;

beforeAll(async () => {
  // The message's close button is looked up by its English label, while the message text itself is
  // Korean in every language.
  await setUpTextsForTesting('en');
});

beforeEach(() => {
  store = installTestAppRoot().preferenceStore;
  frame = renderHomeFrame();
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

async function openSheet() {
  await act(async () => {
    // The promise settles when the sheet closes, so awaiting it here would hang the test.
    void showBottomModal(frame.context, { title: 'T', content: 'C', button: (sheet) => <button onClick={() => sheet.close()}>own button</button> });
  });
}

/**
 * Each fireEvent click is flushed by React before the next, so the counts add up one by one.
 * Clicks made while a switch is still being written are ignored.
 */
const tap = async (zone: 'left' | 'right', times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(`corner-${zone}`));
};

describe('hidden feature switch of the sheet card', () => {
  it('never switches from one corner alone', async () => {
    await openSheet();
    await tap('left', HIDDEN_FEATURE_TAPS * 3);
    // Lets pending effects and promises settle, so the absence checks below do not pass merely by
    // running too early.
    await act(async () => {});
    expect(await store.get(HIDDEN_FEATURE_KEY)).toBeNull();
    expect(screen.queryByTestId('hidden-feature-message')).toBeNull();
  });

  it('switches on with both corners in any order, shows the Korean message and refuses back until closed by its button', async () => {
    await openSheet();
    await tap('right', 2);
    await tap('left', HIDDEN_FEATURE_TAPS);
    // With 5 taps needed, right goes 2 + 3 = 5 after left has reached 5, so this last tap starts
    // the switch.
    await tap('right', HIDDEN_FEATURE_TAPS - 2);
    await waitFor(() => expect(screen.getByTestId('hidden-feature-message').textContent).toContain('축하합니다! 숨겨진 기능을 찾으셨어요.'));
    expect(await store.get(HIDDEN_FEATURE_KEY)).toBe(true);
    expect(screen.getByTestId('hidden-feature-message').textContent).toContain('기능추가');

    // The message dialog closes with its own button, not by a tap outside.
    const barriers = screen.getAllByTestId('modal-barrier');
    // The sheet lies underneath, so the last barrier is taken as the dialog's.
    fireEvent.click(barriers[barriers.length - 1]);
    expect(screen.queryByTestId('hidden-feature-message')).not.toBeNull();
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByTestId('hidden-feature-message')).toBeNull();

    // The guard added while the flag is on refuses back; the sheet's own button closes through the
    // handle instead.
    act(() => void frame.navigator.handleBack());
    expect(screen.queryByTestId('bottom-modal')).not.toBeNull();
    fireEvent.click(screen.getByText('own button'));
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
  });

  it('counts again from zero and switches back off in the same sheet, which then closes by back again', async () => {
    await openSheet();
    await tap('left', HIDDEN_FEATURE_TAPS);
    await tap('right', HIDDEN_FEATURE_TAPS);
    await waitFor(() => screen.getByTestId('hidden-feature-message'));
    fireEvent.click(screen.getByText('Close'));
    // Both counts were reset when the first switch finished, so a full set per corner is needed
    // again.
    await tap('left', HIDDEN_FEATURE_TAPS);
    await tap('right', HIDDEN_FEATURE_TAPS);
    await waitFor(() => expect(screen.getByTestId('hidden-feature-message').textContent).toContain('숨겨진 기능을 제거 할께요.'));
    expect(await store.get(HIDDEN_FEATURE_KEY)).toBe(false);
    fireEvent.click(screen.getByText('Close'));
    act(() => void frame.navigator.handleBack());
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
  });
});

describe('view context', () => {
  it('is no longer "still shown" once its surface has closed', async () => {
    let inner: FrameViewContext | null = null;
    function Inner() {
      inner = useViewContext();
      return null;
    }
    await act(async () => {
      void frame.context.navigator.push({ kind: 'page', build: () => <Inner /> });
    });
    expect(inner!.mounted).toBe(true);
    act(() => void frame.context.navigator.pop());
    expect(inner!.mounted).toBe(false);
    expect(frame.context.mounted).toBe(true);
  });
});
