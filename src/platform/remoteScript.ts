/** Loads a remote script; resolves false when it fails, fails its integrity check or takes too long. */
export function loadScript(src: string, integrity = '', timeoutMs = 15000): Promise<boolean> {
  return new Promise((resolve) => {
    if (!src) {
      resolve(false);
      return;
    }
    const script = document.createElement('script');
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    script.src = src;
    script.async = false;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => settle(true);
    script.onerror = () => settle(false);
    document.head.appendChild(script);
  });
}
