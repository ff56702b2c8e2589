import { Component, OnDestroy, OnInit } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import type { PanelSource, PanelWorkOrder } from './booked-resource/booked-entries';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { StoryRecord } from '../../types';

/**
 * The story's Booking tab: its work orders and sources, loaded on every entry and every booking
 * notice, handed to the panels that arrange them. This page owns the two lists and replaces them
 * whole; the panels and rows write only their view fields into the records.
 */
@Component({
  selector: 'app-story-booking',
  templateUrl: 'story-booking.page.html',
  styleUrls: ['story-booking.page.scss'],
  standalone: false,
})
export class StoryBookingPage implements OnInit, OnDestroy {
  workOrders?: PanelWorkOrder[];
  storySources?: PanelSource[];
  subscription?: Subscription;

  private ordersLoad?: Subscription;
  private sourcesLoad?: Subscription;

  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly errors: AppErrorsService,
  ) {}

  get story(): StoryRecord | undefined {
    return this.storyData.storyItem || undefined;
  }

  /** Events and notes have no publishing points. */
  get showsPublishingPoints(): boolean {
    return this.story?.storyType === 'story' && this.story?.isNote !== true;
  }

  ngOnInit(): void {
    this.subscription ??= this.shared.getBookingUpdates().subscribe(() => this.getBookings());
  }

  ionViewWillEnter(): void {
    this.getBookings();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.ordersLoad?.unsubscribe();
    this.sourcesLoad?.unsubscribe();
  }

  /**
   * Both lists at once, each kept until its new answer is in. A load supersedes the one before it:
   * an older answer arriving late would put back what a delete or a booking has just changed.
   */
  getBookings(): void {
    const oid = this.story?.oID;
    if (oid === undefined) return;
    this.ordersLoad?.unsubscribe();
    this.ordersLoad = this.load(this.storyData.getStoryBookings(oid), oid, (list) => {
      this.workOrders = list as PanelWorkOrder[];
    });
    this.sourcesLoad?.unsubscribe();
    this.sourcesLoad = this.load(this.storyData.getStorySources(oid), oid, (list) => {
      this.storySources = list as PanelSource[];
    });
  }

  private load<T>(request: Observable<T[] | null>, oid: number, store: (list: T[]) => void): Subscription {
    return request.subscribe({
      next: (answer) => {
        // The answer of a story that is no longer open must not show under the new one.
        if (this.story?.oID === oid) store(answer ?? []);
      },
      error: this.errors.report,
    });
  }
}
