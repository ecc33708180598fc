import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { LocalUserSleepRepository } from '../../../data/local/repositories/local-user-sleep-repository';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserSleep } from '../../../models/user-sleep';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { logInto } from '../../../test-support/log-capture';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import type { LogLevel } from '../../../utils/app-logger';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { SleepScreen } from './sleep-screen';

const MIN = 60_000;
let container: ProviderContainer;
let lines: { level: LogLevel; text: string }[];

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
beforeEach(async () => {
  lines = [];
  const db = openInMemoryLocalDatabase();
  installTestAppRoot({ localDatabase: db, logSink: logInto(lines) });
  const now = new Date();
  // Last night: 23:00 yesterday, 60 deep minutes; a week ago another night of 200 minutes.
  const lastNight = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 0);
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 8, 23, 0);
  const night = (from: Date, n: number) => Array.from({ length: n }, (_, i) => new UserSleep({ sleepQuality: 99, recordedAt: new Date(from.getTime() + i * MIN) }));
  await new LocalUserSleepRepository(db).createMany([...night(weekAgo, 200), ...night(lastNight, 60)]);
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.restoreAllMocks();
});

async function openScreen(): Promise<void> {
  const navigator = new Navigator();
  navigator.registerRoute('/tabs', () => ({ build: () => <SleepScreen /> }));
  container = new ProviderContainer();
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/tabs" navigator={navigator} browserBack={false} />);
  await waitFor(() => expect(screen.getByTestId('sleep-summary-total').textContent).toBe('1hr'));
}

const total = () => screen.getByTestId('sleep-summary-total').textContent;

describe('SleepScreen', () => {
  it('a slow week load that ends after a quick day load leaves the day\'s figures', async () => {
    await openScreen();
    const sleep = sharedRecordServices().sleep;
    const read = sleep.getUserSleepByDateRange.bind(sleep);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(sleep, 'getUserSleepByDateRange').mockImplementationOnce(async (start, end) => {
      const rows = await read(start, end);
      await held;
      return rows;
    });
    fireEvent.click(screen.getByTestId('period-tab-1'));
    fireEvent.click(screen.getByTestId('period-tab-0'));
    await waitFor(() => expect(screen.getByTestId('sleep-screen').getAttribute('aria-busy')).toBe('false'));
    expect(total()).toBe('1hr');
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(total()).toBe('1hr');
    expect(screen.getByTestId('sleep-summary-subline').textContent).toBe('23:00-00:00');
  });

  it('the day tab after the week tab loads today\'s night', async () => {
    await openScreen();
    const spy = vi.spyOn(sharedRecordServices().sleep, 'getUserSleepByDateRange');
    fireEvent.click(screen.getByTestId('date-back'));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(total()).toBe('-min'));
    fireEvent.click(screen.getByTestId('period-tab-1'));
    await waitFor(() => expect(screen.getByTestId('sleep-summary-subline').textContent).toBe('Average Sleep Time'));
    fireEvent.click(screen.getByTestId('period-tab-0'));
    await waitFor(() => expect(total()).toBe('1hr'));
    const dayStart = spy.mock.calls[2][0];
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect([dayStart.getDate(), dayStart.getHours()]).toEqual([yesterday.getDate(), 18]);
  });

  it('a failed read is logged and ends the load with the empty forms and an error notice; the next change loads again', async () => {
    await openScreen();
    vi.spyOn(sharedRecordServices().sleep, 'getUserSleepByDateRange').mockRejectedValueOnce(new Error('disk gone'));
    fireEvent.click(screen.getByTestId('period-tab-1'));
    await waitFor(() => expect(screen.getByText('An error occurred.')).toBeTruthy());
    expect(screen.getByTestId('sleep-screen').getAttribute('aria-busy')).toBe('false');
    expect(total()).toBe('-min');
    expect(lines.some((l) => l.level === 'error' && l.text.includes('disk gone'))).toBe(true);
    fireEvent.click(screen.getByTestId('period-tab-0'));
    await waitFor(() => expect(total()).toBe('1hr'));
  });
});
