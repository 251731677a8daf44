/**
 * The toast for a backend answer whose code is not 1: the answer's own message, or the
 * operation text (ending in "(") with the code and ")", where an absent code reads "null".
 * An empty message counts as absent: an empty toast tells the user nothing.
 */
export function failureText(
  message: string | null | undefined,
  operationText: string,
  code: number | null | undefined,
): string {
  if (typeof message === 'string' && message !== '') return message;
  return `${operationText}${code ?? 'null'})`;
}
