import { settings } from '../session/settings';

/**
 * Keys of the social modules, read at build time (see README); empty unless the build sets them.
 * The host's modules fall back to the keys of the package's own configuration when they are empty.
 */
export const socialKeys = Object.freeze({
  wxApiKey: settings.wxApiKey,
  wxApiSecret: settings.wxApiSecret,
  weiboApiKey: settings.weiboApiKey,
});
