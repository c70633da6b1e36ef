const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Text made safe to place inside HTML markup, in element content or a quoted attribute.
 * Use it for anything a user or the backend wrote (field, plan, station and alert names,
 * comments) before it goes into an alert message or a map info window.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}
