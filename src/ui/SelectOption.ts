/** One choice of a select: `value` is the code stored or sent, `label` the translated text shown. */
export interface SelectOption {
  value: string;
  label: string;
}
