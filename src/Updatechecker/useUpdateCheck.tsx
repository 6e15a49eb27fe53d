// The update check the book list starts, and the app-wide host that shows its dialog over whatever page is open.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { usePlatform, useServices } from '../app/services';
import { FirestoreUpdateChecker, type UpdateAnnouncement } from './FirestoreUpdateChecker';
import { UpdateDialog } from './UpdateDialog';

export interface UpdateCheck {
  /** Starts one check; the screen decides when (once per creation, not when it is shown again after back). */
  check: () => void;
}

type Announce = (announcement: UpdateAnnouncement) => void;

const AnnounceContext = createContext<Announce | null>(null);

/**
 * The dialog lives above the pages: a reader who opened a chapter before the remote document arrived still gets
 * the announcement, whose day the checker has already recorded as announced.
 */
export function UpdateAnnouncementHost({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const [announcement, setAnnouncement] = useState<UpdateAnnouncement | null>(null);
  return (
    <AnnounceContext.Provider value={setAnnouncement}>
      {children}
      {announcement && (
        <UpdateDialog
          announcement={announcement}
          onClose={() => setAnnouncement(null)}
          onDownload={(url) => void FirestoreUpdateChecker.openDownloadLink(platform, url)}
        />
      )}
    </AnnounceContext.Provider>
  );
}

export function useUpdateCheck(): UpdateCheck {
  const { platform, updateChecker } = useServices();
  const announce = useContext(AnnounceContext);
  if (!announce) throw new Error('useUpdateCheck must be used inside UpdateAnnouncementHost');
  const check = useCallback(() => {
    void updateChecker.checkForUpdates({
      platform,
      // The host lasts as long as the app, so a late answer always has somewhere to be shown.
      isMounted: () => true,
      showUpdateDialog: announce,
    });
  }, [platform, updateChecker, announce]);
  return { check };
}
