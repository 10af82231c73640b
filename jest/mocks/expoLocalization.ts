// Tests set the device's preferred languages here.
export const deviceLocales: { languageCode: string | null; languageTag: string }[] = [
  { languageCode: 'en', languageTag: 'en-US' },
];
export const getLocales = jest.fn(() => deviceLocales);
