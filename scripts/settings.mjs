// Build-time settings: environment variables with defaults that point at the sandbox.
const env = (name, fallback) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

export function readSettings() {
  const productionUrl = env('BRANCH_MAIN_URL', '/main');
  const testUrl = env('BRANCH_TEST_URL', '/main-test');
  return {
    productionUrl,
    testUrl,
    domurl: env('BRANCH_DOM_URL', productionUrl),
    domurlbj: env('BRANCH_SPAREPARTS_URL', '/beijian/api'),
    chatsurl: env('BRANCH_CHAT_URL', '/chat'),
    chatKitConfigUrl: env('BRANCH_CHAT_KIT_CONFIG_URL', '/chat/sdk/config.js'),
    chatKitConfigIntegrity: env('BRANCH_CHAT_KIT_CONFIG_SRI', ''),
    chatKitUrl: env('BRANCH_CHAT_KIT_URL', '/chat/sdk/marvane-im.js'),
    chatKitIntegrity: env('BRANCH_CHAT_KIT_SRI', ''),
    webPortalUrl: env('BRANCH_WEB_PORTAL_URL', '/portal/'),
    mapWebKey: env('BRANCH_MAP_WEB_KEY', 'sandboxmapkey0000000000a'),
    mapWebScriptUrl: env('BRANCH_MAP_WEB_SCRIPT_URL', '/webmap/api.js'),
    mapWebGlobal: env('BRANCH_MAP_WEB_GLOBAL', 'WebMapApi'),
    mapWebIntegrity: env('BRANCH_MAP_WEB_SRI', ''),
    mapDataUrl: env('BRANCH_MAP_DATA_URL', 'maps/'),
    mapAndroidKey: env('BRANCH_MAP_ANDROID_KEY', ''),
    mapIosKey: env('BRANCH_MAP_IOS_KEY', ''),
    wxApiKey: env('BRANCH_WX_API_KEY', ''),
    wxApiSecret: env('BRANCH_WX_API_SECRET', ''),
    weiboApiKey: env('BRANCH_WEIBO_API_KEY', ''),
  };
}
