/**
 * Types for chromium.mjs; the path is undefined when no Chromium is found.
 */
export function chromiumPath(): string | undefined;
export function chromiumArgs(): string[];
