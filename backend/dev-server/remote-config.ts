/** The remote configuration files the dev server serves in place of the content server. */
export interface DevRemoteConfigOptions {
  /** The dev server's own address: the backend and its edge functions live there. */
  baseUrl: string;
  firmwareVersion: number;
}

export function remoteConfigFiles(opts: DevRemoteConfigOptions): Record<string, unknown> {
  const make = (region: string) => ({
    firmwareVersion: opts.firmwareVersion,
    platformUrl: opts.baseUrl,
    platformEdgeFunctionsUrl: `${opts.baseUrl}/functions/v1`,
    appRegistrationCodes: [region],
  });
  return {
    '/config/app-config.json': make('KR'),
    '/config/app-config-jp.json': make('JP'),
  };
}
