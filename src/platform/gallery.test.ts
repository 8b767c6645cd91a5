/*
 * Checks how a picture gets from bytes or a local path to the media plug-in, and how each outcome
 * becomes one of three answers. Capacitor, the plug-in and the e2e controls are replaced, and the
 * replacements read shared `mocks` state that a test sets before it calls `saveToGallery`. A reset
 * before each test restores iOS, no controls and no albums. The last group feeds bytes straight to
 * `imageType` and needs no platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the `vi.mock` calls, which run before ordinary declarations; a plain constant would
 * not exist yet when their factories run.
 */
const mocks = vi.hoisted(() => ({
  platform: 'ios',
  controls: null as { gallerySave: string } | null,
  albums: [] as { name: string; identifier: string }[],
  savePhoto: vi.fn<(options: { path: string; albumIdentifier?: string }) => Promise<object>>(),
  createAlbum: vi.fn<(options: { name: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read at call time, so a test can change platform after the gallery module has been imported.
    isNativePlatform: () => mocks.platform !== 'web',
    getPlatform: () => mocks.platform,
  },
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    savePhoto: mocks.savePhoto,
    createAlbum: mocks.createAlbum,
    getAlbums: () => Promise.resolve({ albums: mocks.albums }),
    getAlbumsPath: () => Promise.resolve({ path: '/storage/emulated/0/Android/media/app' }),
  },
}));
// A getter, so `saveToGallery` sees the controls of the current test; null lets it go on to the
// platform check.
vi.mock('./e2e', () => ({
  get e2e() {
    return mocks.controls;
  },
  recordCall: vi.fn(),
}));

const { imageType, saveToGallery } = await import('./gallery');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const ALBUM = '/storage/emulated/0/Android/media/app/书苑客';

/** A rejection as the plug-in gives it. */
const refusal = (code: string) => Object.assign(new Error(code), { code });

// The reset also drops unused one-time results and recorded calls, which `mock.calls[0]` relies
// on.
beforeEach(() => {
  mocks.platform = 'ios';
  mocks.controls = null;
  mocks.albums = [];
  mocks.savePhoto.mockReset().mockResolvedValue({ identifier: 'A1' });
  mocks.createAlbum.mockReset().mockResolvedValue(undefined);
});

describe('saving to the gallery on iOS', () => {
  it('saves the bytes as a data URL of their type to the camera roll', async () => {
    await expect(saveToGallery({ bytes: PNG })).resolves.toBe('saved');
    // The ten bytes give sixteen base64 characters, the last two of them padding.
    expect(mocks.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw0KGgoBAg==',
      albumIdentifier: undefined,
    });
  });

  it('saves a local file by its file URL', async () => {
    await saveToGallery({ path: '/var/mobile/Documents/海报 1.png' });
    expect(mocks.savePhoto.mock.calls[0]?.[0].path).toBe(
      'file:///var/mobile/Documents/%E6%B5%B7%E6%8A%A5%201.png',
    );
  });

  // Only the code "accessDenied" counts as a refusal. The null row guards the reading of `code`
  // from a rejection that is no object.
  it.each([
    ['the user refusing access', refusal('accessDenied'), 'refused'],
    ['a picture that cannot be saved', refusal('filesystemError'), 'failed'],
    ['a missing plug-in', refusal('UNIMPLEMENTED'), 'failed'],
    ['an odd rejection', null, 'failed'],
  ])('answers %s with "%s"', async (_case, error, answer) => {
    mocks.savePhoto.mockRejectedValueOnce(error);
    await expect(saveToGallery({ bytes: PNG })).resolves.toBe(answer);
  });

  it('saves nothing that is not a picture', async () => {
    await expect(saveToGallery({ bytes: new TextEncoder().encode('<html>') })).resolves.toBe('failed');
    expect(mocks.savePhoto).not.toHaveBeenCalled();
  });
});

describe('saving to the gallery on Android', () => {
  it("makes the app's album on the first save and saves into it", async () => {
    mocks.platform = 'android';
    await expect(saveToGallery({ bytes: PNG })).resolves.toBe('saved');
    expect(mocks.createAlbum).toHaveBeenCalledWith({ name: '书苑客' });
    // The identifier is the albums path joined with the album name, since `createAlbum` returns
    // none.
    expect(mocks.savePhoto.mock.calls[0]?.[0].albumIdentifier).toBe(ALBUM);
  });

  it('saves into the album that is already there', async () => {
    mocks.platform = 'android';
    // The existing album is recognised by its identifier, not by its name.
    mocks.albums = [{ name: '书苑客', identifier: ALBUM }];
    await saveToGallery({ bytes: PNG });
    expect(mocks.createAlbum).not.toHaveBeenCalled();
  });

  it('answers "failed" when the album cannot be made', async () => {
    mocks.platform = 'android';
    // The album is awaited inside the same `try` as the save, so its rejection skips `savePhoto`.
    mocks.createAlbum.mockRejectedValueOnce(refusal('filesystemError'));
    await expect(saveToGallery({ bytes: PNG })).resolves.toBe('failed');
    expect(mocks.savePhoto).not.toHaveBeenCalled();
  });
});

describe('saving to the gallery elsewhere', () => {
  it('does nothing in a browser and reports it not saved', async () => {
    mocks.platform = 'web';
    await expect(saveToGallery({ bytes: PNG })).resolves.toBe('failed');
    expect(mocks.savePhoto).not.toHaveBeenCalled();
  });

  it.each(['saved', 'refused', 'failed'])(
    'gives a browser test the answer it chose, "%s"',
    async (answer) => {
      mocks.platform = 'web';
      // Controls are consulted before the platform; without them "web" would answer "failed" in
      // every row.
      mocks.controls = { gallerySave: answer };
      await expect(saveToGallery({ bytes: PNG })).resolves.toBe(answer);
      expect(mocks.savePhoto).not.toHaveBeenCalled();
    },
  );
});

describe('the picture type of some bytes', () => {
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  // WebP needs "RIFF" at 0 and "WEBP" at 8, with the four bytes between ignored, so "WAVE" there
  // gives no type. Input shorter than a signature compares undefined with a number and fails to
  // match.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')], 'image/webp'],
    [[...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')], undefined],
    [[0x89, 0x50], undefined],
    [[], undefined],
  ])('of %j is %s', (bytes, type) => {
    expect(imageType(new Uint8Array(bytes))).toBe(type);
  });
});
