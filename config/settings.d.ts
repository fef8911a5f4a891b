/**
 * Types for the settings loader; null marks a setting without a variable.
 */
export function loadSettings(env?: Record<string, string | undefined>): Record<string, unknown>;
export const SETTINGS: Record<string, string | null>;
