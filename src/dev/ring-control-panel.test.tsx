import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ChannelBinding } from '../platform/method-channel';
import { ManualRingClock } from '../ring-sdk/ring-clock';
import { startRingSdk, type RunningRingSdk } from '../ring-sdk/start-ring-sdk';
import { ringControl } from './ring-control-hook';
import { RingControlPanel } from './ring-control-panel';

let sdk: RunningRingSdk;
beforeEach(() => {
  sdk = startRingSdk({ binding: new ChannelBinding(), clock: new ManualRingClock() });
});
afterEach(() => sdk.plugin.detach());

it('connects, sets the battery, disconnects, forgets the bond and arms a failure from its buttons', async () => {
  render(<RingControlPanel control={ringControl(sdk.ring)} />);
  fireEvent.click(screen.getByRole('button', { name: /Ring/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
  expect(sdk.ring.connected).toBe(true);
  fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '15' } });
  fireEvent.click(screen.getByRole('button', { name: 'Set' }));
  expect(sdk.ring.battery.level).toBe(15);
  expect(screen.getByTestId('ring-control-state').textContent).toContain('15%');
  fireEvent.click(screen.getByRole('button', { name: 'Fail next command' }));
  await expect(sdk.ring.send({ channel: 'sdk', method: 'isConnectBt', arguments: undefined })).rejects.toThrow('Simulated failure');
  fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
  expect(sdk.ring.connected).toBe(false);
  // Out of reach only: the bond stays until it is forgotten.
  expect(sdk.ring.bonded).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
  fireEvent.click(screen.getByRole('button', { name: 'Forget' }));
  expect({ connected: sdk.ring.connected, bonded: sdk.ring.bonded }).toEqual({ connected: false, bonded: false });
  expect(screen.getByTestId('ring-control-state').textContent).toContain('disconnected · not bonded');
});
