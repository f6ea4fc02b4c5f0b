/** The id of the hint or error line that `FormField` draws under the control `controlId`. */
export function fieldNoteId(controlId: string): string {
  return `${controlId}-note`;
}
