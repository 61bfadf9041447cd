/**
 * Stands in for Framework7's Material colour engine (~130 KB). The app's colour theme is computed
 * once into styles/colors.css, so the engine is never called at run time.
 */
export function materialColors(): Record<string, string> {
  return {};
}
