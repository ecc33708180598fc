import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { CustomTabView } from './custom-tab-view';
import { DateSelector, type PeriodValue } from './date-selector';

// Thursday 20 March 2025, 15:30 in Seoul.
const NOW = new Date(2025, 2, 20, 15, 30);

function renderPage(page: () => React.ReactNode) {
  const navigator = new Navigator();
  navigator.registerRoute('/home', () => ({ build: page }));
  render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} browserBack={false} />);
}

const label = () => screen.getByTestId('date-label').textContent;
const forward = () => screen.getByTestId('date-forward') as HTMLButtonElement;

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  installTestAppRoot();
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.useRealTimers();
});

describe('DateSelector', () => {
  it('steps back and forward, reporting every step, and disables forward on today', () => {
    const changes: Date[] = [];
    renderPage(() => <DateSelector selectedDate={NOW} periodType="daily" onDateChanged={(d) => changes.push(d)} />);
    expect(label()).toBe('2025.03.20 Thu');
    expect(forward().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('date-back'));
    expect(label()).toBe('2025.03.19 Wed');
    expect(forward().disabled).toBe(false);
    fireEvent.click(forward());
    expect(label()).toBe('2025.03.20 Thu');
    expect(changes).toEqual([new Date(2025, 2, 19, 15, 30), NOW]);
  });

  it("adopts its owner's new date and period without calling back", () => {
    const changes: Date[] = [];
    let setOwner!: (v: { date: Date; period: PeriodValue }) => void;
    function Owner() {
      const [v, set] = useState<{ date: Date; period: PeriodValue }>({ date: NOW, period: 0 });
      setOwner = set;
      return <DateSelector selectedDate={v.date} periodType={v.period} onDateChanged={(d) => changes.push(d)} />;
    }
    renderPage(() => <Owner />);
    act(() => setOwner({ date: new Date(2025, 1, 10, 9), period: 0 }));
    expect(label()).toBe('2025.02.10 Mon');
    act(() => setOwner({ date: new Date(2025, 1, 10, 9), period: 'weekly' }));
    expect(label()).toBe('02.09 ~ 02.15');
    act(() => setOwner({ date: new Date(2025, 2, 5), period: 2 }));
    expect(label()).toBe('2025.03');
    expect(forward().disabled).toBe(true);
    expect(changes).toEqual([]);

    // A rebuild with the same instant keeps the selector's own stepped date.
    fireEvent.click(screen.getByTestId('date-back'));
    act(() => setOwner({ date: new Date(2025, 2, 5), period: 2 }));
    expect(label()).toBe('2025.02');
    expect(changes).toEqual([new Date(2025, 1, 1)]);
  });
});

describe('CustomTabView', () => {
  it('resets the date to now on the day tab without onDateChanged, and builds the selected body', () => {
    const changes: Date[] = [];
    const tabs: number[] = [];
    renderPage(() => (
      <CustomTabView
        tabs={['Day', 'Week', 'Month']}
        builders={[() => <p>day body</p>, () => <p>week body</p>, () => <p>month body</p>]}
        initialIndex={0}
        initialDate={NOW}
        onTabChanged={(i) => tabs.push(i)}
        onDateChanged={(d) => changes.push(d)}
      />
    ));
    fireEvent.click(screen.getByTestId('date-back'));
    fireEvent.click(screen.getByTestId('date-back'));
    expect(label()).toBe('2025.03.18 Tue');
    fireEvent.click(screen.getByTestId('period-tab-2'));
    expect(label()).toBe('2025.03');
    expect(screen.getByText('month body')).toBeTruthy();

    vi.setSystemTime(new Date(2025, 2, 20, 16, 0));
    fireEvent.click(screen.getByTestId('period-tab-0'));
    expect(label()).toBe('2025.03.20 Thu');
    expect(screen.getByTestId('date-label').dataset.date).toBe(new Date(2025, 2, 20, 16, 0).toISOString());
    expect(forward().disabled).toBe(true);
    expect(screen.getByText('day body')).toBeTruthy();
    expect(tabs).toEqual([2, 0]);
    expect(changes).toEqual([new Date(2025, 2, 19, 15, 30), new Date(2025, 2, 18, 15, 30)]);
    expect(screen.getByTestId('period-tab-0').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the date on the week and month tabs', () => {
    const changes: Date[] = [];
    renderPage(() => (
      <CustomTabView tabs={['Day', 'Week', 'Month']} builders={[() => null, () => null, () => null]} initialIndex={1} initialDate={new Date(2025, 0, 8)} onTabChanged={() => {}} onDateChanged={(d) => changes.push(d)} />
    ));
    expect(label()).toBe('01.05 ~ 01.11');
    fireEvent.click(screen.getByTestId('period-tab-2'));
    expect(label()).toBe('2025.01');
    fireEvent.click(screen.getByTestId('period-tab-1'));
    expect(label()).toBe('01.05 ~ 01.11');
    expect(changes).toEqual([]);
  });
});
