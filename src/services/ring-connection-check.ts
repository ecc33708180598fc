import { SmartDeviceService } from './smart-device-service';

/** Whether the ring is connected, as the ring link says; a ring that does not answer in time counts as not connected. */
export async function isRingConnectedWithin(timeoutMs: number, ring: Pick<SmartDeviceService, 'isConnectBt'> = SmartDeviceService.instance): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      ring.isConnectBt(),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
