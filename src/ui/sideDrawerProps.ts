import type { ReactNode } from 'react';

/** A panel that slides in from the start edge over the screen's body. */
export type SideDrawerProps = {
  /** Whether the panel is wanted open; the reader's own swipes and taps are reported back. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** A finger has started to pull the panel in: its contents are about to show. */
  onPullStart: () => void;
  width: number;
  color: string;
  /** What a screen reader calls the shade beside the open panel, which closes it when tapped. */
  closeLabel: string;
  panel: ReactNode;
  children: ReactNode;
};
