/*
 * Lists contacts in the shared picker layout and, when one is picked, adds it to the open story as
 * a source. A pick passes through `selectResource2` to `addResourceToStory`, which leaves the
 * course of the adding to `addToStory` and supplies it with callbacks for the story, the access
 * check, the request and the failure. The base class provides the story, the finder and the
 * publishing point.
 */
import { Component, Input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { Resource, StringLiterals, type StorySource } from '../../types';
import { AppEventBus } from '../../components/resource-finder/app-event-bus.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { ScreenReader } from '../../platform/screen-reader';
import { ResourcePickerPage } from '../employees/resource-picker-page';
import { addToStory } from '../employees/story-add';

/** The source a contact becomes on the story: linked, not booked for a period. */
export function storySourceBody(resourceOid: unknown, storyOid: unknown, pubPointOid: unknown): StorySource {
  const body = { resource_OID: resourceOid, story_OID: storyOid, bookingType: 'general' } as StorySource;
  // The key is left out altogether when there is no point; null would still be sent on.
  if (pubPointOid !== undefined) body.pubPoint_OID = pubPointOid as number;
  return body;
}

/** Contacts from the side menu, or as the booking tab's picker that adds them to the open story as sources. */
@Component({
  selector: 'app-contacts',
  templateUrl: '../employees/resource-picker-page.html',
  standalone: false,
})
export class ContactsPage extends ResourcePickerPage {
  @Input() override storyBooking = false;
  @Input() workOrders: unknown[] = [];
  @Input() storySources: unknown[] = [];

  readonly pageTitle = 'Contacts';
  readonly resourceClass = 4;

  constructor(
    shared: SharedService,
    storyData: StoryDataService,
    events: AppEventBus,
    errors: AppErrorsService,
    modalCtrl: ModalController,
    screenReader: ScreenReader,
    route: ActivatedRoute,
  ) {
    super(shared, storyData, events, errors, modalCtrl, screenReader);
    // A route parameter sets the booking mode during construction, and only the text "true" turns
    // it on. Inputs are assigned after the constructor, so a value bound there wins.
    const params = route.snapshot?.paramMap;
    if (params?.has(StringLiterals.paramStoryBooking)) {
      this.storyBooking = params.get(StringLiterals.paramStoryBooking) === 'true';
    }
  }

  get addedOids(): number[] {
    // Without an open story, or before anything was added, this is an empty list.
    return (this.story?.addedArraySources ?? []) as number[];
  }

  ionViewWillEnter(): void {
    this.speakLater('Contacts');
  }

  picked(resource: Resource): void {
    // The story's oid is taken at the pick, so the request keeps that story even if another is
    // opened later.
    this.selectResource2(resource, this.story?.oID, true);
  }

  selectResource2(resource: Resource, storyOid: number | undefined, asGuest: boolean): void {
    this.addResourceToStory({ resourceOid: resource.oid, storyOid, asGuest, pubPointOid: this.pubPointOid });
  }

  addResourceToStory(request: {
    resourceOid: unknown;
    storyOid: number | undefined;
    asGuest: boolean;
    pubPointOid: unknown;
  }): void {
    addToStory({
      story: () => this.story,
      canModify: () => this.shared.checkUserAccess(),
      list: 'addedArraySources',
      resourceOid: request.resourceOid,
      // Sends nothing and returns undefined when no story was open at the pick.
      send: () =>
        request.storyOid === undefined
          ? undefined
          : this.storyData.saveNewStorySource(
              storySourceBody(request.resourceOid, request.storyOid, request.pubPointOid),
            ),
      // Tells the finder which contact failed, if a finder is present.
      notAdded: () => this.finder?.addFailed(request.resourceOid as number),
      errors: this.errors,
      failureMessage: 'The contact could not be added',
    });
  }
}
