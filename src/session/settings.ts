export interface Settings {
  productionUrl: string;
  testUrl: string;
  domurl: string;
  domurlbj: string;
  chatsurl: string;
  chatKitConfigUrl: string;
  chatKitConfigIntegrity: string;
  chatKitUrl: string;
  chatKitIntegrity: string;
  webPortalUrl: string;
  mapWebKey: string;
  mapWebScriptUrl: string;
  mapWebGlobal: string;
  mapWebIntegrity: string;
  mapDataUrl: string;
  mapAndroidKey: string;
  mapIosKey: string;
  /** Keys handed to the host's social modules; empty: the host uses its package configuration's. */
  wxApiKey: string;
  wxApiSecret: string;
  weiboApiKey: string;
}

declare const __SETTINGS__: Settings;

/** Build-time settings (see README); never edited at run time. */
export const settings: Readonly<Settings> = Object.freeze({ ...__SETTINGS__ });
