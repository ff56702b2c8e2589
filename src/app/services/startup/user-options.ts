import type { LocalOptions, StoryKind, UserOptions } from '../../types';

/** Version written into new option records; a stored version is kept as it is, never converted. */
export const OPTIONS_VERSION = 16;

export const STORY_KINDS: readonly StoryKind[] = ['topStories', 'stories', 'timeless', 'notes', 'discarded'];

const LOCAL_OPTIONS_PREFIX = 'localOptions';
const FLASH_PLATFORM = 'flash';

/** Each user of a device keeps their own local options. */
export function localOptionsKey(resourceOID: number | undefined): string {
  return `${LOCAL_OPTIONS_PREFIX}${resourceOID ?? ''}`;
}

/** A fresh record on every call: merges must never share (and so change) the defaults. */
export function defaultUserOptions(): UserOptions {
  const expand = (): { noExpand: boolean; visible: boolean } => ({ noExpand: false, visible: true });
  return {
    optionsVersion: OPTIONS_VERSION,
    storyPanel: {
      cats: { topStories: expand(), otherStories: expand(), timeless: expand(), notes: expand() },
      notAssigned: {},
      other: { checkNoneAssigned: true },
      showLeftStories: {
        stories: true,
        planStories: false,
        planResources: true,
        map: false,
        feeds: false,
        compare: false,
      },
    },
    selectedStory: {
      expandSwitches: {
        story: false,
        publish: false,
        resources: true,
        sources: true,
        location: true,
        background: false,
        storylog: false,
      },
      recentlyUsedGuests: [],
      recentlyUsedResources: [],
    },
    feedOrder: [{ id: 1, name: 'Page 1', feeds: [] }],
    feedOrderActivePage: 0,
    feedCategories: {},
    calendar: { showStories: true, showNotes: true, timelineRadio: 'stories' },
  };
}

type Plain = Record<string, unknown>;

function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export interface MergedOptions {
  options: UserOptions;
  /** Why the stored text could not be read; the defaults alone were used. */
  failure?: unknown;
}

/**
 * The stored options text filled up from the defaults: missing members at the top and one level
 * below are added, everything present (false included) and every member the defaults do not name
 * stays. A member stored as another kind than its default (text for a record) is kept unchanged.
 */
export function mergeUserOptions(stored: string | null | undefined): MergedOptions {
  let parsed: unknown;
  let failure: unknown;
  if (typeof stored !== 'string') {
    failure = new Error('user options: the resource holds no userOptions text');
  } else {
    try {
      parsed = JSON.parse(stored);
    } catch (err) {
      failure = err;
    }
  }
  const merged: Plain = isRecord(parsed) ? parsed : {};
  const defaults = defaultUserOptions() as Plain;
  for (const [member, fallback] of Object.entries(defaults)) {
    const current = merged[member];
    if (absent(current)) {
      merged[member] = fallback;
    } else if (Array.isArray(fallback) && Array.isArray(current)) {
      fallback.forEach((entry, index) => {
        if (absent(current[index])) current[index] = entry;
      });
    } else if (isRecord(fallback) && isRecord(current)) {
      for (const [key, entry] of Object.entries(fallback)) {
        if (absent(current[key])) current[key] = entry;
      }
    }
  }
  return failure === undefined
    ? { options: merged as UserOptions }
    : { options: merged as UserOptions, failure };
}

/**
 * Stored local options, or undefined when there are none to use: nothing stored, "{}", a text that
 * is not JSON or JSON that is not a record all count as nothing stored.
 */
export function parseStoredLocalOptions(text: string | null | undefined): LocalOptions | undefined {
  if (!text || text === '{}') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as unknown as LocalOptions) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Local options of a user new to this device. The department and calendar members arrive with the
 * select-all operations once the static lists are there.
 */
export function newLocalOptions(): LocalOptions {
  return { storyTypes: [...STORY_KINDS], publishPhase: 'all' } as Partial<LocalOptions> as LocalOptions;
}

/**
 * Gives local options without a sub-platform selection one: a copy of the server options'
 * content ids without "flash" (answers true: save the local options), or an empty map.
 * A copy, so that toggling a sub-platform on the device never rewrites the server-side options.
 */
export function seedSelectedPubs(local: LocalOptions, options: UserOptions): boolean {
  if (local.selectedPubs) return false;
  const contentIDs = options.ContentStoryPanel?.contentIDs;
  if (isRecord(contentIDs)) {
    delete contentIDs[FLASH_PLATFORM];
    local.selectedPubs = { ...contentIDs };
    return true;
  }
  local.selectedPubs = {};
  return false;
}

/** The resource finder splits these texts at ","; each must be present. */
export function ensureRecentLists(options: UserOptions): void {
  const lists = isRecord(options.recentLists)
    ? options.recentLists
    : ({} as NonNullable<UserOptions['recentLists']>);
  options.recentLists = lists;
  for (const key of ['employee', 'freelance', 'tech', 'guest'] as const) {
    if (!lists[key]) lists[key] = '';
  }
}
