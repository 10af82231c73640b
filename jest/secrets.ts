// Sentinel secrets for tests: a password and a sign-in token that must never leave the secure
// store. jest/secretHygiene.ts fails any test in which either shows up in console output,
// a request, a navigation or a web view address.
export const SENTINEL_PASSWORD = 'Sentinel-Pw-7c1e9b#Qx';
export const SENTINEL_TOKEN = 'sentinel-token-5d02f8a4e1';

export const SENTINEL_SECRETS: readonly string[] = [SENTINEL_PASSWORD, SENTINEL_TOKEN];
