// The app fonts ship with the app; tests start with them loaded so texts draw at once. A test
// that needs them unloaded gets fresh modules (jest.isolateModules).
export async function preloadAppFonts(): Promise<void> {
  const { loadAppFonts } = require('@/ui/fonts') as typeof import('@/ui/fonts');
  await loadAppFonts();
}
