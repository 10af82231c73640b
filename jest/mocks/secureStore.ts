// In-memory secure store; tests may make any call fail with mockRejectedValueOnce.
export const secureData = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => secureData.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  secureData.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  secureData.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
