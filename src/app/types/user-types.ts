import type { BookingSettings } from './booking-types';
import type { EntityCategory, RiskAssessment } from './generics';
import type { QVDepartment, QVLocation } from './qv-types';

export interface AbilityMap {
  abilitiesEnabled?: boolean;
  abilities?: Record<string, boolean>;
}

/** The user's own resource entity, with its department expanded. */
export interface UserResource {
  oID?: number;
  name?: string;
  description?: string | null;
  image?: string | null;
  workflow?: string | null;
  resourceClass?: number;
  geoStatus?: number | null;
  department?: { oID?: number; color?: string | null; title?: string } | null;
  department_OID?: number | null;
  permissionSet_OID?: number | null;
  /** JSON text of `UserOptions`. */
  userOptions?: string | null;
  isDeleted?: boolean;
}

/** The logged-in user: the `User/Current` answer plus what the app adds. */
export interface CurrentUser {
  name?: string;
  userName?: string;
  image?: string;
  roles?: string[];
  isAdmin?: boolean;
  abilityMap?: AbilityMap;
  resourceOID?: number;
  lastUsedDepartmentOID?: number;
  // Added by the app.
  abilities?: Record<string, boolean>;
  title?: string;
  resource?: UserResource;
  options?: UserOptions;
  localOptions?: LocalOptions;
}

/** The answer of `User/Current`. */
export interface CurrentUserAnswer {
  user: CurrentUser;
}

export interface ExpandState {
  noExpand: boolean;
  visible: boolean;
}

export interface FeedPage {
  id: number;
  name: string;
  /** Timeline oids. */
  feeds: number[];
}

export interface RecentLists {
  /** Resource oids joined by ",". */
  employee: string;
  freelance: string;
  tech: string;
  guest: string;
}

/** Server-side view options, a JSON text in the user's resource record. Unknown members are kept. */
export interface UserOptions {
  optionsVersion: number;
  storyPanel?: {
    cats?: Record<string, ExpandState>;
    notAssigned?: Record<string, unknown>;
    other?: { checkNoneAssigned?: boolean };
    showLeftStories?: Record<string, boolean>;
  };
  selectedStory?: {
    expandSwitches?: Record<string, boolean>;
    recentlyUsedGuests?: unknown[];
    recentlyUsedResources?: unknown[];
  };
  feedOrder?: FeedPage[];
  feedOrderActivePage?: number;
  /** Timeline oid to the chosen category oid. */
  feedCategories?: Record<string, number>;
  calendar?: { showStories?: boolean; showNotes?: boolean; timelineRadio?: string };
  recentLists?: RecentLists;
  /** Group or group-folder oid to the group record, or false. */
  myProjects?: Record<string, unknown>;
  resourceFinderOptions?: BookingSettings;
  ContentStoryPanel?: { contentIDs?: Record<string, boolean> };
  [member: string]: unknown;
}

export type StoryKind = 'topStories' | 'stories' | 'timeless' | 'notes' | 'discarded';

/** Device-side list filters, stored per user. */
export interface LocalOptions {
  storyTypes: StoryKind[];
  /** "all" or one workflow phase. */
  publishPhase: string;
  // The selections are absent until select-all or the option merge has filled them.
  selectedDeps?: Record<string, boolean>;
  namedDeps?: string;
  selectedCals?: Record<string, boolean>;
  namedCals?: string;
  selectedPubs?: Record<string, boolean>;
  locations?: number[];
  allLocations?: boolean;
  /** 9999 stands for stories without a category. */
  genres?: number[];
  allGenres?: boolean;
  calLocations?: number[];
  allCalLocations?: boolean;
  calGenres?: number[];
  allCalGenres?: boolean;
  showTimelessHome?: boolean;
  showOnlyMyContent?: boolean;
  groupByStoryType?: boolean;
  showEmptyCategories?: boolean;
  showEmptyCalendarCategories?: boolean;
}

/** The back end's static lists. */
export interface CommonData {
  departments?: QVDepartment[];
  calendars?: QVDepartment[];
  locations?: QVLocation[];
  entityCategories?: EntityCategory[];
  useMultipleDays?: boolean;
  requireCategoryOnStory?: boolean;
  requireDescriptionOnStory?: boolean;
  enableOwnStory?: boolean;
  denyPrivateStories?: boolean;
  riskAssessmentTemplates?: RiskAssessment[];
  gmapSettings?: { googleMapsKey?: string };
  environmentID?: string;
}
