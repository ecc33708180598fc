/** The three channels between the application and the ring's native side. */
export const RING_SDK_CHANNEL = 'com.kestavon.smart_device/channel/sdk';
/** Application to native only: the workout mode switch. */
export const RING_MODE_CHANNEL = 'com.kestavon.smart_device/channel/mode';
/** Native to application only: the ring's progress overlay. */
export const RING_UI_CHANNEL = 'com.kestavon.smart_device/channel/ui';
