import { AppLogger } from '../utils/app-logger';

/**
 * The Kakao SDK as start-up uses it: initialised with the app keys only. The
 * Kakao sign-in itself runs through the backend's OAuth page, so the web
 * build loads no vendor script; the keys are kept for a native shell.
 */
export const KakaoSdk = {
  nativeAppKey: '',
  javaScriptAppKey: '',
  async init(nativeAppKey: string, javaScriptAppKey: string): Promise<void> {
    KakaoSdk.nativeAppKey = nativeAppKey;
    KakaoSdk.javaScriptAppKey = javaScriptAppKey;
    if (nativeAppKey === '' || javaScriptAppKey === '') AppLogger.info('Kakao SDK initialised without app keys');
  },
};
