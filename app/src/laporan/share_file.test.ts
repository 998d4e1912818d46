// The phone's file system and share sheet cannot run here: an in-memory file system and a
// recording share sheet stand in for expo-file-system and expo-sharing.
import { SharingUnavailableError, shareFile } from './share_file';

/**
 * Shared by both mocks and the tests: a test presets the flags and errors before calling
 * shareFile, then reads what is left in files and shared.
 */
type MockState = {
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  shared: { uri: string; bytes: Uint8Array | undefined; mime: string | undefined }[];
  sharingAvailable: boolean;
  failShare: Error | null;
  failWrite: Error | null;
};

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the name starts that way.
 */
const mockState: MockState = {
  files: new Map(),
  dirs: new Set(),
  shared: [],
  sharingAvailable: true,
  failShare: null,
  failWrite: null,
};

jest.mock('expo-file-system', () => {
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    /**
     * Must not read mockState: the factory below builds Paths.cache while the imports are still
     * loading, before mockState has its value.
     */
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockState.dirs.has(this.uri);
    }
    create() {
      mockState.dirs.add(this.uri);
    }
    delete() {
      mockState.dirs.delete(this.uri);
      for (const key of [...mockState.files.keys()]) {
        // The slash limits the match to paths inside the folder; a sibling that merely starts with
        // the same name stays.
        if (key.startsWith(`${this.uri}/`)) mockState.files.delete(key);
      }
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockState.files.has(this.uri);
    }
    create() {
      mockState.files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // A write that fails halfway leaves part of the file, as a full disk would.
      mockState.files.set(this.uri, bytes.slice(0, mockState.failWrite ? 3 : bytes.length));
      if (mockState.failWrite) throw mockState.failWrite;
    }
    move(to: { uri: string }) {
      const bytes = mockState.files.get(this.uri);
      if (bytes === undefined) return Promise.reject(new Error('no file'));
      mockState.files.delete(this.uri);
      mockState.files.set(to.uri, bytes);
      // The object follows its file, so after a successful move sementara points at the final
      // name. When sharing then fails, deleting sementara already removes the finished statement,
      // and jadi no longer exists.
      this.uri = to.uri;
      return Promise.resolve();
    }
    delete() {
      mockState.files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockState.sharingAvailable),
  shareAsync: (uri: string, options: { mimeType?: string }) => {
    if (mockState.failShare) return Promise.reject(mockState.failShare);
    // The bytes are looked up at the moment of sharing, so a uri shared before its file was moved
    // into place would record undefined.
    mockState.shared.push({ uri, bytes: mockState.files.get(uri), mime: options.mimeType });
    return Promise.resolve();
  },
}));

const BERKAS = {
  nama: 'laporan-simpanan-2019001-semua.pdf',
  mime: 'application/pdf',
  isi: new Uint8Array([37, 80, 68, 70, 45]),
};

beforeEach(() => {
  mockState.files.clear();
  mockState.dirs.clear();
  mockState.shared = [];
  mockState.sharingAvailable = true;
  mockState.failShare = null;
  mockState.failWrite = null;
});

test('writes the whole file under its name and shares it; earlier statements are gone', async () => {
  // The folder has to be registered too: shareFile deletes it only when it exists, and the old
  // file goes with it.
  mockState.dirs.add('file:///cache/laporan');
  mockState.files.set('file:///cache/laporan/laporan-lama.csv', new Uint8Array([1]));
  await shareFile(BERKAS);
  expect(mockState.shared).toEqual([
    {
      uri: 'file:///cache/laporan/laporan-simpanan-2019001-semua.pdf',
      bytes: BERKAS.isi,
      mime: 'application/pdf',
    },
  ]);
  expect([...mockState.files.keys()]).toEqual([
    'file:///cache/laporan/laporan-simpanan-2019001-semua.pdf',
  ]);
});

// Each row sets its failure through a function because the table is built at load time, and
// beforeEach would reset anything set then.
test.each<[string, () => void, unknown]>([
  [
    'the write fails halfway',
    () => (mockState.failWrite = new Error('Disk penuh')),
    new Error('Disk penuh'),
  ],
  [
    'the share sheet fails',
    () => (mockState.failShare = new Error('Dibatalkan sistem')),
    new Error('Dibatalkan sistem'),
  ],
  [
    'sharing is not available',
    () => (mockState.sharingAvailable = false),
    new SharingUnavailableError(),
  ],
])('%s: the error reaches the caller and no file is left', async (_name, arrange, error) => {
  arrange();
  // Errors are compared by content, not identity, so the freshly built SharingUnavailableError in
  // the table can match.
  await expect(shareFile(BERKAS)).rejects.toEqual(error);
  expect([...mockState.files.keys()]).toEqual([]);
  expect(mockState.shared).toEqual([]);
});
