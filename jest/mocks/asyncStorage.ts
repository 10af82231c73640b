import AsyncStorage from '@react-native-async-storage/async-storage';

// Controls for the plain store double (the library's own jest mock, set up in jest/setup.ts).
// Note: that mock reads an empty stored text back as null.
export const plainStoreMock = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

export async function plainData(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

export async function seedPlainData(entries: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(entries));
}
