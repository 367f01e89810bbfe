/**
 * Declares the browser lookup for TypeScript callers; a string always comes back.
 */
export function chromiumPath(): string;
