// The app and icon fonts ship with the app; tests start with them loaded so texts and icons
// draw at once. A test that needs them unloaded gets fresh modules (jest.isolateModules).
export async function preloadAppFonts(): Promise<void> {
  const { loadAppFonts } = require('@/ui/fonts') as typeof import('@/ui/fonts');
  const Feather = require('@expo/vector-icons/Feather').default;
  const Ionicons = require('@expo/vector-icons/Ionicons').default;
  await Promise.all([loadAppFonts(), Feather.loadFont(), Ionicons.loadFont()]);
}
