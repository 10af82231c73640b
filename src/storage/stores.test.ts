import { plainData, plainStoreMock } from '@test/mocks/asyncStorage';
import { deleteItemAsync, getItemAsync, secureData, setItemAsync } from '@test/mocks/secureStore';

import {
  deleteAsyncStorageEntry,
  deleteSecureStoreEntry,
  getAsyncStorageEntry,
  getSecureStoreEntry,
  saveAsyncStorageEntry,
  saveSecureStoreEntry,
} from '@/storage';

const stores = [
  {
    name: 'plain store',
    save: saveAsyncStorageEntry,
    get: getAsyncStorageEntry,
    remove: deleteAsyncStorageEntry,
    contents: plainData,
    platform: {
      save: plainStoreMock.setItem,
      get: plainStoreMock.getItem,
      remove: plainStoreMock.removeItem,
    },
  },
  {
    name: 'secure store',
    save: saveSecureStoreEntry,
    get: getSecureStoreEntry,
    remove: deleteSecureStoreEntry,
    contents: async () => Object.fromEntries(secureData),
    platform: { save: setItemAsync, get: getItemAsync, remove: deleteItemAsync },
  },
];

describe.each(stores)('$name', ({ save, get, remove, contents, platform }) => {
  it('keeps a text under its key until it is deleted', async () => {
    await save('user_token', '12345');
    await save('MATOMO.USER_ID', '6f1c2b9e-8d3a-4f57-9a0e-2c4b7d8e1f30');
    expect(await get('user_token')).toBe('12345');
    expect(await contents()).toEqual({
      user_token: '12345',
      'MATOMO.USER_ID': '6f1c2b9e-8d3a-4f57-9a0e-2c4b7d8e1f30',
    });

    await remove('user_token');
    expect(await get('user_token')).toBeNull();
    expect(await contents()).toEqual({ 'MATOMO.USER_ID': '6f1c2b9e-8d3a-4f57-9a0e-2c4b7d8e1f30' });
  });

  it('gives none for an absent key and deletes an absent key without failing', async () => {
    expect(await get('locale')).toBeNull();
    await expect(remove('locale')).resolves.toBeUndefined();
  });

  it.each(['save', 'get', 'remove'] as const)(
    'passes a platform failure of %s on unchanged',
    async (operation) => {
      const failure = new Error('storage unavailable');
      platform[operation].mockRejectedValueOnce(failure);
      const run = {
        save: () => save('locale', 'de'),
        get: () => get('locale'),
        remove: () => remove('locale'),
      };
      await expect(run[operation]()).rejects.toBe(failure);
    },
  );
});
