/** Entities of server text back to characters, and every line-break tag (with one line break after it) to "<br/>". */
export function HtmlDecode(text: string): string {
  return String(text ?? '')
    .replace(/&amp;/gi, '&')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/<br[^>]*>(\r\n|\r|\n)?/gi, '<br/>');
}
