import { Capacitor } from '@capacitor/core';
import type { MediaPlugin } from '@capacitor-community/media';

import { toBase64 } from './base64';
import { e2e, recordCall } from './e2e';

// Saving a picture to the phone's photo gallery (@capacitor-community/media, loaded with the first
// save). On iOS it goes to the camera roll, which asks the user once for leave to add photos; on
// Android into the app's own album, which needs no permission. A browser has no gallery.

/** A picture: its bytes (PNG, JPEG, GIF or WebP), or the path of a local file. */
export type GalleryImage = { bytes: Uint8Array } | { path: string };

/** The save's answer: saved, refused by the user or the system, or failed for another reason. */
export type GallerySave = 'saved' | 'refused' | 'failed';

/** The album the app's pictures go into on Android. */
const ALBUM = '书苑客';

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The picture type of `bytes`, from their first bytes; none for what is not a picture. */
export function imageType(bytes: Uint8Array): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  const found = SIGNATURES.find(([, sig]) => starts(sig));
  if (found) return found[0];
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  return starts(ascii('RIFF')) && starts(ascii('WEBP'), 8) ? 'image/webp' : undefined;
}

/** The identifier of the app's album on Android, made on the first save. */
async function androidAlbum(media: MediaPlugin): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const identifier = `${path}/${ALBUM}`;
  const { albums } = await media.getAlbums();
  if (!albums.some((album) => album.identifier === identifier)) await media.createAlbum({ name: ALBUM });
  return identifier;
}

/** Saves `image` to the photo gallery. Never throws: every failure is an answer. */
export async function saveToGallery(image: GalleryImage): Promise<GallerySave> {
  recordCall('gallery.save', 'bytes' in image ? { bytes: image.bytes.length } : image);
  if (e2e) return e2e.gallerySave;
  if (!Capacitor.isNativePlatform()) return 'failed';
  let source: string;
  if ('bytes' in image) {
    const type = imageType(image.bytes);
    if (!type) return 'failed';
    source = `data:${type};base64,${toBase64(image.bytes)}`;
  } else {
    source = image.path.startsWith('/') ? encodeURI(`file://${image.path}`) : image.path;
  }
  try {
    const { Media } = await import('@capacitor-community/media');
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum(Media) : undefined;
    await Media.savePhoto({ path: source, albumIdentifier });
    return 'saved';
  } catch (error) {
    return (error as { code?: unknown } | null)?.code === 'accessDenied' ? 'refused' : 'failed';
  }
}
