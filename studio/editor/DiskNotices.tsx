type Props = {
  name: string;
  /** The studio made the file with a starter content as it started. */
  created: boolean;
  /** Why the studio will not replace the file as it is now. */
  problem?: string;
  changedOnDisk: boolean;
};

/** What the page must say about the file on disk, above the forms. */
export function DiskNotices({ name, created, problem, changedOnDisk }: Props) {
  return (
    <>
      {created ? (
        <p className="disk-changed" role="alert">
          There was no file {name}: the studio created it with a starter content. If you meant a
          file that exists, stop the studio (Ctrl+C) and give its name.
        </p>
      ) : null}
      {problem ? (
        <p className="disk-changed" role="alert">
          {problem}
        </p>
      ) : null}
      {changedOnDisk ? (
        <p className="disk-changed" role="alert">
          The file was changed on disk by another program. Saving asks before it overwrites that
          change.
        </p>
      ) : null}
    </>
  );
}
