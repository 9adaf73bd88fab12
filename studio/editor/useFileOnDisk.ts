import { useEffect, useState } from 'react';

import { errorMessage, logUnhandled } from '../../src/log';
import { useStore } from '../../src/state/createStore';
import { fetchContent, fetchVersion } from './api';
import { isUnsaved, type Session } from './editingSession';
import { openFile, sessionStore } from './sessionStore';

const diskCheckMs = 1500;

/** A look at the disk that a save, or an opening, overtook: its answer is about another file. */
function overtaken(before: Session, now: Session | undefined): now is undefined {
  return now === undefined || now.disk !== before.disk || now.savingPosition !== undefined;
}

/**
 * Opens the file, then follows it: another program may change it. Without edits here the studio
 * opens the new file; with edits it says so (`changedOnDisk`), and a save then asks before it
 * overwrites. The notice holds until the studio has the file on disk again (a save, an opening).
 */
export function useFileOnDisk(): { openProblem?: string; changedOnDisk: boolean } {
  const [openProblem, setOpenProblem] = useState<string>();
  const [changedFor, setChangedFor] = useState<Session['disk']>();

  useEffect(() => {
    fetchContent().then(openFile, (error: unknown) =>
      setOpenProblem(`Could not open the file: ${errorMessage(error)}`),
    );
  }, []);

  useEffect(() => {
    const followDisk = async () => {
      const before = sessionStore.get();
      if (!before || before.savingPosition !== undefined) return;
      const version = await fetchVersion().catch(() => undefined);
      const now = sessionStore.get();
      if (version === undefined || overtaken(before, now) || version === now.disk.version) return;
      if (isUnsaved(now)) {
        setChangedFor(now.disk);
        return;
      }
      const content = await fetchContent().catch(() => undefined);
      const latest = sessionStore.get();
      if (content && !overtaken(now, latest) && !isUnsaved(latest)) openFile(content);
    };
    const timer = setInterval(() => void followDisk().catch(logUnhandled), diskCheckMs);
    return () => clearInterval(timer);
  }, []);

  const disk = useStore(sessionStore)?.disk;
  return { openProblem, changedOnDisk: changedFor !== undefined && changedFor === disk };
}
