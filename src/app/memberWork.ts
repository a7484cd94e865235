// What a member attaches or types for a screen lives for the run in the SessionStore; the
// documents attached for upload are copies in the app's file area as well, whose paths the
// LocalStore keeps, so that a start after the app was closed still finds them. A sign-out
// removes all of it: whoever signs in next on this phone finds nothing of the last member.
import type { Logger } from '../framework/types';
import type { Bridge } from '../platform/bridge';
import type { LocalStore, SessionStore } from './storeKeys';

const COPIES = 'uploadCopies';

interface FileArea {
  local: LocalStore;
  bridge: Pick<Bridge, 'deleteFile'>;
  log: Logger;
}

function keptCopies(local: LocalStore): string[] {
  try {
    const paths: unknown = JSON.parse(local.get(COPIES) ?? '[]');
    return Array.isArray(paths) ? paths.filter((path) => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

/** A copy made for an upload, to be deleted at the latest with the sign-out. */
export function keepCopy(local: LocalStore, path: string): void {
  local.set(COPIES, JSON.stringify([...keptCopies(local), path]));
}

/** Deletes the copies; one that cannot be deleted is logged. */
export function deleteCopies({ local, bridge, log }: FileArea, paths: readonly string[]): void {
  const left = keptCopies(local).filter((path) => !paths.includes(path));
  if (left.length) local.set(COPIES, JSON.stringify(left));
  else local.remove(COPIES);
  for (const path of paths) {
    bridge.deleteFile(path).catch((error: unknown) => {
      log.error(`The copy ${path} could not be deleted`, error);
    });
  }
}

export function forgetMemberWork(ctx: FileArea & { session: SessionStore }): void {
  ctx.session.clear();
  deleteCopies(ctx, keptCopies(ctx.local));
}
