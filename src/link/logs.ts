function join(args: readonly unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : String(a))).join('');
}

/** Info-level link log. */
export function INFO_MSG(...args: unknown[]): void {
  console.info(join(args));
}

/** Debug-level link log. */
export function DEBUG_MSG(...args: unknown[]): void {
  console.debug(join(args));
}

/** Error-level link log. */
export function ERROR_MSG(...args: unknown[]): void {
  console.error(join(args));
}

/** Warning-level link log. */
export function WARNING_MSG(...args: unknown[]): void {
  console.warn(join(args));
}
