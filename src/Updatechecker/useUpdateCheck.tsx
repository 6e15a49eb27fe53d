// The book list's update check: the screen starts it once per creation and renders the dialog it may bring.
import { useShownRef } from '../ui/useShownRef';
import { useCallback, useState, type ReactElement } from 'react';
import { useServices } from '../app/services';
import { FirestoreUpdateChecker, type UpdateAnnouncement } from './FirestoreUpdateChecker';
import { UpdateDialog } from './UpdateDialog';

export interface UpdateCheck {
  /** Starts one check; the screen decides when (once per creation, not when it is shown again after back). */
  check: () => void;
  dialog: ReactElement | null;
}

export function useUpdateCheck(): UpdateCheck {
  const { platform, updateChecker } = useServices();
  const [announcement, setAnnouncement] = useState<UpdateAnnouncement | null>(null);
  const mounted = useShownRef();

  const check = useCallback(() => {
    void updateChecker.checkForUpdates({
      platform,
      isMounted: () => mounted.current,
      showUpdateDialog: setAnnouncement,
    });
  }, [platform, updateChecker, mounted]);

  const dialog = announcement ? (
    <UpdateDialog
      announcement={announcement}
      onClose={() => setAnnouncement(null)}
      onDownload={(url) => void FirestoreUpdateChecker.openDownloadLink(platform, url)}
    />
  ) : null;
  return { check, dialog };
}
