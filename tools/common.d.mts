// Types of the parts of common.mjs that TypeScript tests use.
export const PLACEHOLDER_HOST: string;
export function sandboxSubstitution(port: number): [string, string][];
