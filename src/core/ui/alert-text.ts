import { asText } from '../values';

/**
 * Alert texts are shown as plain text: "<br>" in a text becomes a line break and nothing
 * else is ever read as markup, so a server's message cannot inject anything.
 */
export function alertText(text: unknown): string {
  return asText(text).replace(/<br\s*\/?>/gi, '\n');
}

/** A title written as "<b>...</b>" is shown in bold; the tags themselves are not shown. */
export function alertTitle(title: unknown): { text: string; bold: boolean } {
  const raw = alertText(title);
  const match = /^\s*<b>([\s\S]*)<\/b>\s*$/i.exec(raw);
  return match ? { text: match[1], bold: true } : { text: raw, bold: false };
}
