/*
 * Checks how a day log's permission set follows its private flag, and how pending changes are
 * collected and discarded. The tests start from a stored log in an entity manager, change the log,
 * and pass the manager's own create function to `applyLogPermission`. The list it returns then
 * goes to `pendingLogEntities` or `rejectLogChanges`, because entities marked deleted can no
 * longer be found through the set.
 */
import { creator, storedLog, type StoredLog } from '../../../testing/day-log-fixture';
import type { DayLog } from './day-log';
import { applyLogPermission, pendingLogEntities, rejectLogChanges } from './log-permissions';

const create = creator;

/**
 * Users are sorted because the order of entries does not matter. The sort goes by character code,
 * so 'Producer' comes before 'editor'. A log without a set gives no title and two empty lists.
 */
const shape = (log: DayLog) => ({
  title: log.permissionSet?.title ?? undefined,
  users: (log.permissionSet?.users ?? []).map((u) => u.value).sort(),
  groups: (log.permissionSet?.groups ?? []).map((g) => g.value),
});

describe('applyLogPermission', () => {
  // A row holds the test name, the stored state, the private flag at the time of saving and the
  // expected set.
  it.each<[string, StoredLog, boolean, ReturnType<typeof shape>]>([
    [
      'a new public log',
      { isPrivate: false },
      false,
      { title: 'Everyone', users: ['producer'], groups: [1] },
    ],
    ['a new private log', { isPrivate: true }, true, { title: undefined, users: ['producer'], groups: [] }],
    [
      "another author's public log keeps its users",
      { isPrivate: false, users: ['editor'], groups: [1], title: 'Everyone' },
      false,
      { title: 'Everyone', users: ['editor', 'producer'], groups: [1] },
    ],
    [
      'a private log its reader edits stays as it was',
      { isPrivate: true, users: ['editor', 'Producer'] },
      true,
      { title: undefined, users: ['Producer', 'editor'], groups: [] },
    ],
    [
      'a public log made private loses the everyone group',
      { isPrivate: false, users: ['producer'], groups: [1], title: 'Everyone' },
      true,
      { title: undefined, users: ['producer'], groups: [] },
    ],
    [
      'a private log made public gains it',
      { isPrivate: true, users: ['producer'] },
      false,
      { title: 'Everyone', users: ['producer'], groups: [1] },
    ],
  ])('%s', (_, stored, isPrivate, expected) => {
    const { manager, log } = storedLog(stored);
    const before = log.permissionSet;
    log.isPrivate = isPrivate;
    applyLogPermission(log, 'producer', create(manager));
    expect(shape(log)).toEqual(expected);
    // A set that was there before must be the same object afterwards, not an equal copy.
    if (before) expect(log.permissionSet).toBe(before);
    expect(manager.getEntities('PermissionSet')).toHaveLength(1);
  });

  it('sends nothing for a reader who saves a private log unchanged, so no author column moves', () => {
    const { manager, log } = storedLog({ isPrivate: true, users: ['editor', 'producer'] });
    const touched = applyLogPermission(log, 'producer', create(manager));
    // The saver is already a user and there is no title or group to remove, so nothing is written
    // and even the set stays unmodified.
    expect(pendingLogEntities(log, touched)).toEqual([]);
  });

  it('saves twice without a second set or a second entry for the saver', () => {
    const { manager, log } = storedLog({ isPrivate: false });
    applyLogPermission(log, 'producer', create(manager));
    // The second call finds the first call's entries through the set's `users` and `groups`, which
    // the manager fills from `permissionSet_OID`.
    applyLogPermission(log, 'producer', create(manager));
    expect(manager.getEntities('PermissionSet')).toHaveLength(1);
    expect(shape(log)).toEqual({ title: 'Everyone', users: ['producer'], groups: [1] });
  });
});

describe('rejectLogChanges', () => {
  it("discards the log's own changes, new values and deletions, and leaves other pending work", () => {
    const { manager, log } = storedLog({
      isPrivate: false,
      users: ['editor'],
      groups: [1],
      title: 'Everyone',
    });
    const other = manager.createEntity('DayLog', { title: 'Another screen' });
    log.title = 'Edited';
    log.isPrivate = true;
    const touched = applyLogPermission(log, 'producer', create(manager));
    // Without pending changes here, the checks after the reject would pass without proving
    // anything.
    expect(pendingLogEntities(log, touched).length).toBeGreaterThan(0);

    rejectLogChanges(log, touched);

    expect(log.title).toBe('Stored');
    expect(shape(log)).toEqual({ title: 'Everyone', users: ['editor'], groups: [1] });
    // The added 'producer' entry is gone too, so the unrelated new log is the only change left.
    expect(manager.getChanges()).toEqual([other]);
  });

  it('makes a new log disappear with the set built for it', () => {
    const { manager } = storedLog({ isPrivate: false });
    const log = manager.createEntity('DayLog', { isPrivate: true }) as unknown as DayLog;
    const touched = applyLogPermission(log, 'editor', create(manager));
    rejectLogChanges(log, touched);
    expect(manager.getChanges()).toEqual([]);
    // The stored log has no set of its own here, so zero means the new log's set was detached.
    expect(manager.getEntities('PermissionSet')).toHaveLength(0);
  });
});
