import { useEffect, useRef, useState } from 'react';

import { getPlatform } from '../platform/device';
import { type GallerySave, saveToGallery } from '../platform/gallery';
import { storagePermissionStatus } from '../platform/permissions';
import { useMounted, useOnCreate } from '../ui/hooks';
import { type NavigatorHandle, useIsTopRoute, useNavigator } from '../ui/navigator';
import { NetImage } from '../ui/NetImage';
import { closeAllLoadingBoxes, showLoadingBox } from '../ui/toast';
import { HttpUtil } from '../utils/HttpUtil';
import { UrlPath } from '../utils/UrlContact';
import { Utils } from '../utils/Utils';
import styles from './GetSharePicPage.module.css';

/** What a poster shows: a catalogue document, one library entry, or a share list of several entries. */
export type SharePicType = 'documents' | 'folder' | 'folder_group';

const SAVE_FAILED = '保存失败！请检查系统权限';

/** The poster's address for its kind. */
export function sharePicUrl(type: SharePicType, id: string): string {
  switch (type) {
    case 'documents':
      return UrlPath.documentShareImage(id);
    case 'folder':
      return UrlPath.folderShareImage(id);
    case 'folder_group':
      return UrlPath.folderGroupShareImage(id);
  }
}

/** Opens the poster dialog over the caller; a save or 取消 closes it and the caller's level under it. */
export function showSharePic(context: NavigatorHandle, id: string, type: SharePicType): void {
  void context.showDialog(() => <GetSharePicPage id={id} type={type} context={context} />, {
    barrierDismissible: false,
  });
}

/** The poster's bytes and the address they are shown from. */
interface Poster {
  bytes: Uint8Array;
  url: string;
}

interface Props {
  id: string;
  type: SharePicType;
  /** The route the dialog was opened from: the level it closes after itself. */
  context: NavigatorHandle;
}

/** The share poster: fetched from the server, shown over the caller, saved to the photo gallery. */
export function GetSharePicPage({ id, type, context }: Props) {
  const own = useNavigator();
  const mounted = useMounted();
  const isTop = useIsTopRoute();
  const [poster, setPoster] = useState<Poster | undefined>(undefined);
  /** The fetch ended without a picture: the dimmed screen then closes the dialog on a tap. */
  const [failed, setFailed] = useState(false);
  const bytes = poster?.bytes;
  const pending = useRef(false);

  /** The loading box with a text, "获取图片中..." when none is given. */
  const showLoading = (text = '获取图片中...') => {
    showLoadingBox(undefined, text);
  };

  // The client closes the dialog itself when the bytes cannot be read, unless it has gone already.
  const _getData = async () => {
    pending.current = true;
    showLoading();
    const image = await HttpUtil.getImage(own, sharePicUrl(type, id));
    pending.current = false;
    closeAllLoadingBoxes();
    if (!mounted()) return;
    if (image) setPoster({ bytes: image, url: URL.createObjectURL(new Blob([image.slice()])) });
    else setFailed(true);
  };

  useEffect(
    () => () => {
      if (poster) URL.revokeObjectURL(poster.url);
    },
    [poster],
  );

  useOnCreate(() => void _getData());
  useEffect(
    () => () => {
      // A dialog closed while its poster is on the way leaves no loading box over the app.
      if (pending.current) closeAllLoadingBoxes();
    },
    [],
  );

  /** Closes the dialog and then the caller's level under it, if the dialog is still the top of the stack. */
  const closeTwoLevels = () => {
    if (!mounted() || !isTop()) return;
    own.pop();
    context.pop();
  };

  const saved = () => {
    void Utils.cusSucToast('保存成功!');
    closeTwoLevels();
  };

  const _doSave = async () => {
    if (!bytes) return;
    const platform = getPlatform();
    if (platform === 'ios') {
      report(await saveOnce(bytes));
      return;
    }
    if (platform !== 'android') return;
    const permission = await storagePermissionStatus();
    if (!mounted() || !isTop()) return;
    if (permission !== 'granted') {
      void Utils.cusToast(SAVE_FAILED);
      return;
    }
    report(await saveOnce(bytes));
  };

  // A second tap while a save runs would put the picture in the gallery twice.
  const saving = useRef(false);
  const saveOnce = async (picture: Uint8Array): Promise<GallerySave | undefined> => {
    if (saving.current) return undefined;
    saving.current = true;
    try {
      return await saveToGallery({ bytes: picture });
    } finally {
      saving.current = false;
    }
  };

  /** A save the system refused did not happen: it is no success on either platform. */
  const report = (result: GallerySave | undefined) => {
    if (!mounted() || !isTop()) return;
    if (result === 'saved') saved();
    else if (result === 'refused') void Utils.cusToast(SAVE_FAILED);
  };

  return (
    <div
      className={styles.page}
      data-testid="share-pic"
      onClick={
        failed
          ? () => {
              own.pop();
            }
          : undefined
      }
    >
      {poster && (
        <>
          <PosterImage src={poster.url} />
          <BottomSheet onCancel={closeTwoLevels} onSave={() => void _doSave()} />
        </>
      )}
    </div>
  );
}

/** The poster bytes as a picture, centred on white. */
function PosterImage({ src }: { src: string }) {
  return (
    <div className={styles.picture}>
      <NetImage
        className={styles.image}
        src={src}
        fit="contain"
        alt="分享海报"
        errorSrc="assets/background/picture_wrong.png"
        errorClassName={styles.wrong}
      />
    </div>
  );
}

/** The bar along the bottom (`_buildBottomSheet`): 取消 and 保存到相册. */
function BottomSheet({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
      <button type="button" className={styles.save} onClick={onSave}>
        保存到相册
      </button>
    </div>
  );
}
