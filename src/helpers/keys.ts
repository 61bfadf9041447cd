/**
 * Keys of the social modules, read at build time (see README); empty unless the build sets them.
 * The host's modules fall back to the keys of the package's own configuration when they are empty.
 */
export const socialKeys = Object.freeze({
  wxApiKey: String(import.meta.env.VITE_WX_API_KEY ?? ''),
  wxApiSecret: String(import.meta.env.VITE_WX_API_SECRET ?? ''),
  weiboApiKey: String(import.meta.env.VITE_WEIBO_API_KEY ?? ''),
});
