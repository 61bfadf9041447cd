/**
 * A server address may go into href or src only when it is http, https or a relative path;
 * anything else (javascript:, data:, protocol-relative hosts) gives the empty text.
 */
export function safeUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  // Browsers drop tabs and newlines inside a scheme ("java\tscript:"), so test without them.
  const bare = Array.from(text)
    .filter((ch) => ch.charCodeAt(0) > 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('');
  if (bare.startsWith('//') || bare.startsWith('\\')) return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare);
  if (!scheme) return text;
  return /^https?$/i.test(scheme[1]) ? text : '';
}
