export function loadSettings(env?: NodeJS.ProcessEnv): Record<string, unknown>;
export const SETTINGS: Record<string, string | null>;
