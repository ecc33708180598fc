import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { NullWidget } from './null-widget';
import { UnorderedList } from './unordered-list';

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(cleanup);

describe('NullWidget', () => {
  it.each([
    [undefined, '1.5 / 1'],
    [2, '2 / 1'],
  ])('shows the no-data text in a box %s times as wide as high', (ratio, shown) => {
    render(<NullWidget aspectRatio={ratio} />);
    const box = screen.getByTestId('null-widget');
    expect(box.textContent).toBe('No data recorded');
    expect(box.style.aspectRatio).toBe(shown);
  });
});

describe('UnorderedList', () => {
  it('shows nothing without items', () => {
    const { container } = render(<UnorderedList items={[]} spacing={8} />);
    expect(container.innerHTML).toBe('');
  });

  it('gives every row a bullet and the gap after it, the last one too; the bullet stays grey under a given style', () => {
    render(<UnorderedList items={['First rule', 'Second rule']} spacing={12} style={{ color: 'rgb(255, 0, 0)' }} />);
    const rows = screen.getAllByTestId('unordered-list-row');
    expect(rows.map((r) => r.textContent)).toEqual(['• First rule', '• Second rule']);
    expect(rows.map((r) => r.style.paddingBottom)).toEqual(['12px', '12px']);
    const [bullet, text] = [...rows[1].querySelector('[data-testid="unordered-list-item"]')!.children] as HTMLElement[];
    expect(text.style.color).toBe('rgb(255, 0, 0)');
    expect(bullet.style.color).toBe('rgb(95, 102, 112)');
  });

  it('uses the grey style for the text when none is given, and keeps the gap after a single item', () => {
    render(<UnorderedList items={['Only rule']} spacing={6} />);
    const [row] = screen.getAllByTestId('unordered-list-row');
    expect(row.style.paddingBottom).toBe('6px');
    const [bullet, text] = [...row.querySelector('[data-testid="unordered-list-item"]')!.children] as HTMLElement[];
    expect(text.style.color).toBe(bullet.style.color);
  });
});
