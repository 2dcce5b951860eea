import { atom, useSetAtom } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface SharePreviewArgs {
  title: string;
  /** The share card, drawn 360 wide. */
  card: ReactNode;
  clipText: string;
  /** The share link being created; null when none could be. */
  link: Promise<string | null>;
  /**
   * Asks for the link again; while none could be made, the preview tries again when the
   * network may be back, and the QR code keeps the download address meanwhile.
   */
  retryLink?: () => Promise<string | null>;
}

export const SHARE_PREVIEW_PATH = '/share-preview';

let nextId = 1;

/** The preview on top of the root navigator; its id ties it to its history entry. */
export const sharePreviewProvider = atom<(SharePreviewArgs & { id: number }) | null>(null);

/** Pushes the full-screen share preview above the shell. */
export function useOpenSharePreview(): (args: SharePreviewArgs) => void {
  const set = useSetAtom(sharePreviewProvider);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return useCallback(
    (args) => {
      const id = nextId++;
      set({ ...args, id });
      // The history entry remembers where it came from, so a reload can return there.
      navigate(SHARE_PREVIEW_PATH, { state: { sharePreview: id, from: pathname } });
    },
    [set, navigate, pathname],
  );
}
