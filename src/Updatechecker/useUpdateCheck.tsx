// The book list's update check: runs once per screen creation and returns the dialog to render, if any.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { usePlatform } from '../app/services';
import { FirestoreUpdateChecker, type UpdateAnnouncement } from './FirestoreUpdateChecker';
import { UpdateDialog } from './UpdateDialog';

export function useUpdateCheck(): ReactElement | null {
  const platform = usePlatform();
  const [announcement, setAnnouncement] = useState<UpdateAnnouncement | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // One check per creation of the screen, even when development mode runs effects twice.
    if (!started.current) {
      started.current = true;
      void FirestoreUpdateChecker.checkForUpdates({
        platform,
        isMounted: () => mounted.current,
        showUpdateDialog: setAnnouncement,
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [platform]);

  if (!announcement) return null;
  return (
    <UpdateDialog
      announcement={announcement}
      onClose={() => setAnnouncement(null)}
      onDownload={(url) => void FirestoreUpdateChecker.openDownloadLink(platform, url)}
    />
  );
}
