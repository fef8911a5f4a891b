/**
 * Checks that a table file is downloaded, read from its local address and parsed, and that a
 * failed download, a missing address or broken JSON rejects instead. The mocks share one asset
 * object: the download writes the address that the read then receives.
 */
const mockDownload = jest.fn<Promise<void>, []>();
const mockAsset = { localUri: null as string | null, downloadAsync: mockDownload };
const mockRead = jest.fn<Promise<string>, [string]>();

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => mockAsset } }));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    text() {
      return mockRead(this.mockUri);
    }
  },
}));

import { readTableFile } from './readTableFile';

beforeEach(() => {
  mockDownload.mockReset();
  mockRead.mockReset();
  // The asset object outlives a case: an address left by an earlier one would keep the
  // missing-address case from failing as it must.
  mockAsset.localUri = null;
});

it('reads the table from its file once the file is in place', async () => {
  mockDownload.mockImplementation(() => {
    mockAsset.localUri = 'file:///cache/de.lang';
    return Promise.resolve();
  });
  mockRead.mockResolvedValue('{"logout":"Abmelden"}');
  await expect(readTableFile(7)).resolves.toEqual({ logout: 'Abmelden' });
  expect(mockRead).toHaveBeenCalledWith('file:///cache/de.lang');
});

it.each([
  ['the file cannot be put in place', () => mockDownload.mockRejectedValue(new Error('no space'))],
  ['the file has no address', () => mockDownload.mockResolvedValue()],
  [
    'the file is not a table',
    () => {
      mockDownload.mockImplementation(() => {
        mockAsset.localUri = 'file:///cache/de.lang';
        return Promise.resolve();
      });
      // The JSON is cut short, so download and read succeed and the parse rejects.
      mockRead.mockResolvedValue('{"logout":');
    },
  ],
])('fails when %s, so the language reads English', async (_case, arrange) => {
  arrange();
  await expect(readTableFile(7)).rejects.toThrow();
});
