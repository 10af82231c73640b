// Browsers cannot lock the page's orientation from here.
export function lockOrientationForDevice(): void {}
