import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UtilityService } from '../../services/core/utility.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { RequestStatus, ResourceClass, StringLiterals, type Booking, type Resource } from '../../types';
import { glyphClass } from '../../../theme/glyph-class';
import { prepareCard, type CardRequest, type CardResource, type PreparedCard } from './booking-card';

const EMPTY: PreparedCard = {
  bookTitle: '',
  bookDate: '',
  bookedRequests: [],
  personalRequests: [],
  bookedResources: [],
};

/** One booking of the current user: what it is, what the user does on it and who else is booked. */
@Component({
  selector: 'app-request-item-only',
  templateUrl: 'request-item-only.component.html',
  styleUrls: ['request-item-only.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RequestItemOnlyComponent implements OnChanges {
  @Input() boo?: Booking;
  @Input() resource?: Resource;
  @Input() hideToday = false;
  card: PreparedCard = EMPTY;

  constructor(
    private readonly storyData: StoryDataService,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
  ) {}

  ngOnChanges(): void {
    this.initAfterLoad();
  }

  initAfterLoad(): void {
    if (!this.boo) {
      this.card = EMPTY;
      return;
    }
    this.card = prepareCard(this.boo, {
      resource: this.resource,
      period: (from, to, record) =>
        this.utility.getDateRange(from, to, record, false, false, false, this.hideToday),
      allPlatforms: this.storyData.allPlatforms,
      allSubPlatforms: this.storyData.allSubPlatforms,
      bookingWord: this.translate.instant('Booking'),
    });
  }

  openRequestModal(request: CardRequest): void {
    if (request.story_OID) {
      void this.storyData.getStory(request.story_OID).catch(this.storyData.errors.report);
      return;
    }
    void this.utility.presentToast(
      this.translate.instant(StringLiterals.requestItemOnlyUnableToReadOid),
      StringLiterals.warning,
    );
  }

  /** The node's bar colour, `pbBlack` without a node. */
  barClass(color: string | undefined): string {
    return color ? `pb${color}` : 'pbBlack';
  }

  /** The ring glyph of a resource line without a picture. */
  resourceGlyph(entry: CardResource): string {
    const icon = entry.resourceNodes?.[0]?.icon;
    if (icon) return glyphClass(icon);
    return entry.resourceClass === ResourceClass.technical ? 'nicon-power' : 'nicon-employee';
  }

  isConfirmed(request: CardRequest): boolean {
    return request.requestStatus === RequestStatus.confirmed;
  }

  /** The user's picture is theirs alone to look at: a tap on it goes nowhere. */
  stop(event: Event): void {
    event.stopPropagation();
  }
}
