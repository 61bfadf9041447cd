const added = new Set<string>();

/**
 * Styles of a helper chunk, added on its first use. They come as text so that they arrive with the code
 * however the chunk was loaded, and stay out of the first screen's styles.
 */
export function addStyles(css: string): void {
  if (added.has(css)) return;
  added.add(css);
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}
