import { Component, Input, OnChanges, OnDestroy } from '@angular/core';
import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import type { Subscription } from 'rxjs';

import type { RiskAssessment, StoryRecord } from '../../../types';
import { StaticDataService } from '../../../services/core/static-data.service';
import { UtilityService } from '../../../services/core/utility.service';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import type { FullGeolocation } from '../../../services/maps/story-locations';
import { SharedService } from '../../../services/startup/shared.service';
import { StoryDataService } from '../../../services/story-data/story-data.service';
import {
  bookRolesFor,
  roleOf,
  setGuestBookingInfo,
  setWorkOrderInfo,
  type BookRole,
  type PanelSource,
  type PanelWorkOrder,
  type PeriodText,
} from './booked-entries';
import {
  STORY_GROUP,
  addedLists,
  createItemArray,
  fileTypeToIcon,
  fixOrders,
  pubPointGroup,
  setLocations,
  storyGroup,
  type BookingGroup,
  type ConnectionType,
  type LocationBlock,
  type SortedBookings,
} from './booked-groups';
import { BookingPanelActions } from './booking-panel-actions';

dayjs.extend(localizedFormat);

/** How often a panel looks again for the open story's publishing points while they load. */
export const PUB_POINT_WAIT_MS = 1000;

/** A risk assessment as a story location lists it, with its glyph. */
export type ListedRiskAssessment = RiskAssessment & {
  title?: string;
  url?: string | null;
  fileType?: string | null;
  isTemplate?: boolean;
  iconClass?: string;
};

/** The lists of a block, in the order and with the headings they show. */
export const BLOCK_LISTS = [
  { list: 'employeesWO', heading: 'Employees / freelancers' },
  { list: 'sourcesWO', heading: 'Contacts' },
  { list: 'equipmentWO', heading: 'Technical / function' },
  { list: 'teamWO', heading: 'Team / function' },
  { list: 'templateWO', heading: 'Template booking' },
] as const;

/**
 * What is booked on the open story, by publishing point (or the story itself), location and kind.
 * It rebuilds in full whenever the booking tab hands it new lists, and leaves on the open story
 * the ids already booked where its next book action adds.
 */
@Component({
  selector: 'app-booked-resource',
  templateUrl: 'booked-resource.component.html',
  styleUrls: ['booked-resource.component.scss'],
  standalone: false,
  providers: [BookingPanelActions],
})
export class BookedResourceComponent implements OnChanges, OnDestroy {
  @Input() connectionType?: ConnectionType | string;
  @Input() onStory?: boolean;
  @Input() workOrders: PanelWorkOrder[] = [];
  @Input() storySources: PanelSource[] = [];

  sortedBookings: SortedBookings = { byPublishingPoint: {}, byPublishingPointArray: [] };
  /** Read once: the company's templates switch the risk-assessment sections on. */
  readonly riskAssessmentsOn: boolean;
  readonly lists = BLOCK_LISTS;

  private locationsFetch?: Subscription;
  private pointsWait?: ReturnType<typeof setTimeout>;
  private readonly period: PeriodText;

  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    staticData: StaticDataService,
    utility: UtilityService,
    private readonly errors: AppErrorsService,
    readonly actions: BookingPanelActions,
  ) {
    this.period = utility.getDateRange.bind(utility);
    this.riskAssessmentsOn = (shared.commonData?.riskAssessmentTemplates?.length ?? 0) > 0;
    const story = this.story;
    if (story && !story.bookRoles) story.bookRoles = bookRolesFor(staticData.deviceSetup.environmentID);
  }

  get story(): StoryRecord | undefined {
    return this.storyData.storyItem || undefined;
  }

  get mode(): ConnectionType {
    return this.connectionType === 'story' ? 'story' : 'pubPoint';
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  get isNote(): boolean {
    return this.story?.isNote === true;
  }

  ngOnChanges(): void {
    this.initItems();
  }

  ngOnDestroy(): void {
    this.locationsFetch?.unsubscribe();
    clearTimeout(this.pointsWait);
  }

  /**
   * One rebuild: the story's locations are fetched again, then everything is arranged. A rebuild
   * supersedes the one before it, whose late answer or pending wait would arrange older lists.
   */
  initItems(): void {
    this.locationsFetch?.unsubscribe();
    clearTimeout(this.pointsWait);
    const oid = this.story?.oID;
    if (oid === undefined) return;
    this.locationsFetch = this.storyData.getFullGeolocations(oid).subscribe({
      next: (answer) => {
        const locations = (answer ?? []) as unknown as FullGeolocation[];
        const story = this.story;
        if (!story || story.oID !== oid) return;
        for (const location of locations)
          for (const connector of location.riskAssessmentConnectors ?? []) {
            const assessment = connector.riskAssessment as ListedRiskAssessment | undefined;
            if (assessment?.fileType) assessment.iconClass = fileTypeToIcon(assessment.fileType);
          }
        story.fullGeolocations = locations;
        this.arrange(story, locations);
      },
      error: this.errors.report,
    });
  }

  /**
   * Groups, blocks and lists from the current inputs. Publishing-point groups need the story's
   * points; while they load, the panel keeps what it showed and looks again, once per panel, so
   * the entries are distributed into proper groups when the points are there.
   */
  private arrange(story: StoryRecord, locations: FullGeolocation[]): void {
    const sorted: SortedBookings = { byPublishingPoint: {}, byPublishingPointArray: [] };
    if (this.mode === 'story') sorted.byPublishingPoint[STORY_GROUP] = storyGroup(story.title);
    if (story.storyType !== 'calendar' && this.mode === 'pubPoint') {
      const points = story.publishingPoints;
      if (!points) {
        this.pointsWait = setTimeout(() => {
          const open = this.story;
          if (open && open.oID === story.oID) this.arrange(open, locations);
        }, PUB_POINT_WAIT_MS);
        return;
      }
      const platforms = {
        allPlatforms: this.storyData.allPlatforms,
        allSubPlatforms: this.storyData.allSubPlatforms,
      };
      for (const point of points) {
        const key = String(point.oid);
        if (point.oid !== undefined && !sorted.byPublishingPoint[key])
          sorted.byPublishingPoint[key] = pubPointGroup(point, platforms);
      }
    }
    setLocations(sorted, story, locations);
    createItemArray(sorted);
    this.sortBookings(story, sorted);
    this.sortedBookings = sorted;
  }

  private sortBookings(story: StoryRecord, sorted: SortedBookings): void {
    const group = sorted.byPublishingPoint[STORY_GROUP];
    if (group) group.title = story.title ?? '';
    const roles = (story.bookRoles ?? []) as BookRole[];
    const orders = this.workOrders ?? [];
    const sources = this.storySources ?? [];
    for (const order of orders) {
      order.bookedRoleObject = roleOf(order, roles);
      setWorkOrderInfo(order, this.period);
    }
    for (const source of sources) setGuestBookingInfo(source, (at) => dayjs(at).format('LL LT'));
    fixOrders(sorted, this.mode, orders, sources);
    const added = addedLists(story, orders, sources);
    story.addedArray = added.addedArray;
    story.addedArraySources = added.addedArraySources;
  }

  risks(block: LocationBlock): ListedRiskAssessment[] {
    return (block.location.riskAssessmentConnectors ?? [])
      .map((c) => c.riskAssessment as ListedRiskAssessment)
      .filter((r) => !!r);
  }

  openBookingModal(group: BookingGroup): Promise<void> {
    return this.actions.openBookingModal(group, this.workOrders, this.storySources);
  }

  openRiskAssessment(assessment: ListedRiskAssessment, event: Event): void {
    if (assessment.url) this.actions.setFilePath(assessment.url, event);
  }
}
