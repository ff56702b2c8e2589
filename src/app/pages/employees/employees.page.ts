/*
 * Lists employees and, when opened as the booking picker, books the chosen one on the open story.
 * A pick goes from picked through selectResource2, which gathers the story, publishing point and
 * type, to addResourceToStory. That hands addToStory a set of callbacks, and addToStory decides
 * whether and when anything is sent. On success the oid joins the story's addedArray, which
 * addedOids reads back; otherwise the finder is told to offer Add again.
 */
import { Component, Input, OnInit } from '@angular/core';

import { Resource } from '../../types';
import { employeeBookingBody } from './booking-body';
import { ResourcePickerPage } from './resource-picker-page';
import { addToStory } from './story-add';

/** The type that colours the employee's row, which the booking's work order is then for. */
function firstTypeOid(resource: Resource): number | undefined {
  // A resource without types, or whose first oid is not a number, gives undefined, and the booking
  // then leaves out resourceNode_OID.
  const oid = resource.resourceNodes?.[0]?.oid;
  return typeof oid === 'number' ? oid : undefined;
}

/** Employees from the side menu, or as the booking tab's picker that books them on the open story. */
@Component({
  selector: 'app-employees',
  templateUrl: 'resource-picker-page.html',
  standalone: false,
})
export class EmployeesPage extends ResourcePickerPage implements OnInit {
  @Input() storyBookingInput?: boolean;
  @Input() workOrdersInput?: unknown[];
  @Input() storySourcesAPIInput?: unknown[];

  workOrders: unknown[] = [];
  storySourcesAPI: unknown[] = [];

  readonly pageTitle = 'Employees';
  readonly resourceClass = 1;

  get addedOids(): number[] {
    // addToStory replaces the list instead of pushing to it, so a successful add shows up here as
    // a new array.
    return (this.story?.addedArray ?? []) as number[];
  }

  /** Booked employees are offered by their shifts on the story's day. */
  override get workshiftDate(): string | Date | null | undefined {
    return this.storyBooking ? this.story?.fromDate : undefined;
  }

  ngOnInit(): void {
    // Inputs are set before ngOnInit but not yet in the constructor, so they are copied here.
    this.storyBooking = this.storyBookingInput ?? false;
    this.workOrders = this.workOrdersInput ?? [];
    this.storySourcesAPI = this.storySourcesAPIInput ?? [];
    this.speakLater('Employees');
  }

  picked(resource: Resource): void {
    this.selectResource2(resource, this.story?.oID);
  }

  selectResource2(resource: Resource, storyOid: number | undefined): void {
    this.addResourceToStory({
      resourceOid: resource.oid,
      storyOid,
      pubPointOid: this.pubPointOid,
      resourceNodeOid: firstTypeOid(resource),
    });
  }

  addResourceToStory(request: {
    resourceOid: unknown;
    storyOid: number | undefined;
    pubPointOid: unknown;
    resourceNodeOid?: number;
  }): void {
    addToStory({
      story: () => this.story,
      canModify: () => this.shared.checkUserAccess(),
      list: 'addedArray',
      resourceOid: request.resourceOid,
      // With no story oid this returns undefined, which addToStory treats as an add not made: the
      // row gets Add back and no message is shown.
      send: () =>
        request.storyOid === undefined
          ? undefined
          : this.storyData.addNewObject(
              'Booking',
              employeeBookingBody(
                request.resourceOid,
                request.storyOid,
                this.story?.fromDate,
                request.pubPointOid,
                request.resourceNodeOid,
              ),
            ),
      notAdded: () => this.finder?.addFailed(request.resourceOid as number),
      errors: this.errors,
      failureMessage: 'The employee could not be booked',
    });
  }
}
