/** The most digits a kiosk number holds. */
export const KIOSK_NUMBER_LENGTH = 6;

/**
 * What the kiosk number field keeps of what was typed or pasted: only the
 * ASCII digits 0 to 9, in their order, and of them only the first six. Other
 * scripts' digits (full-width, Arabic-Indic) are dropped like letters.
 */
export function kioskDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, KIOSK_NUMBER_LENGTH);
}
