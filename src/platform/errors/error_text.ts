/** The text of a caught value for a console line or a report: an error's message, a text as it is, else its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
