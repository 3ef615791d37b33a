import { useEffect, useState } from 'react';

import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { DownloadsModel, type DownloadItem } from '@/models/device/DownloadsModel';

export interface KeptDownload {
  /** The list has been read: until then the page does not know which address to play. */
  readonly known: boolean;
  readonly item: DownloadItem | undefined;
  /** The downloaded file's address, once it is whole. */
  readonly uri: string | undefined;
}

/** The course's finished download, so the page plays its file, with or without a network. */
export function useKeptDownload(videoId: number): KeptDownload {
  const downloads = useModel(DownloadsModel);
  useListen(downloads);
  const item = downloads.item(videoId);
  const done = item?.state === 'done';
  const [found, setFound] = useState<{ known: boolean; uri: string | undefined }>({
    known: false,
    uri: undefined,
  });
  useEffect(() => {
    let live = true;
    void (async () => {
      await downloads.start();
      const uri = await downloads.playableUri(videoId).catch(() => undefined);
      if (live) setFound({ known: true, uri });
    })();
    return () => {
      live = false;
    };
  }, [downloads, videoId, done]);
  return { known: found.known, item, uri: found.uri };
}
