/** The placeholder shown where a company has no usable logo. */
export const LOADER_IMAGE = 'assets/img/loader.gif';

/** The text of a store failure, for the alerts that show it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
