import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Lt } from './generated/lt';
import { resetTextsForTesting, setUpTextsForTesting } from './l10n-testing';
import { useLt } from './use-lt';

function ConfirmLabel() {
  const lt = useLt();
  return <span data-testid="label">{lt.common_confirm}</span>;
}

afterEach(() => resetTextsForTesting());

it('re-renders a view with the new language when a load changes it', async () => {
  await setUpTextsForTesting('en');
  render(<ConfirmLabel />);
  expect(screen.getByTestId('label').textContent).toBe('Confirm');
  await act(() => Lt.load('ko'));
  expect(screen.getByTestId('label').textContent).toBe('확인');
  await act(() => Lt.load('ja-JP'));
  expect(screen.getByTestId('label').textContent).toBe('確認');
});
