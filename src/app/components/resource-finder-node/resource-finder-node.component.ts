/*
 * Shows one resource type and fetches its resources page by page while it is open. Opening the
 * node or changing an input starts again at the first page; scrolling appends the next one, using
 * the rows already held as the offset. Open state is written to the parent's expandedroles under
 * the node's oid, so a rebuilt node finds it again. A run counter ties each answer to the load
 * that asked for it.
 */
import { Component, Input, OnChanges, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';

import { ResourceClass } from '../../types';
import { consoleOnly } from '../../services/errors/error-reporting';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { ResourceFinderComponent } from '../resource-finder/resource-finder.component';
import {
  nodePageQuery,
  takeResources,
  type FinderNode,
  type SearchGroup,
} from '../resource-finder/finder-rules';
import { onScroll } from './node-paging';

/** One resource type of the finder, paged in 25 at a time, with its child types below it. */
@Component({
  selector: 'app-resource-finder-node',
  templateUrl: 'resource-finder-node.component.html',
  styleUrls: ['resource-finder-node.component.scss'],
  standalone: false,
})
export class ResourceFinderNodeComponent implements OnChanges, OnDestroy {
  @Input() parentComp!: ResourceFinderComponent;
  @Input() node!: FinderNode | SearchGroup;
  @Input() level = 1;
  @Input() resourceClass: ResourceClass = ResourceClass.employee;
  @Input() selectedLocIDs: number[] = [];
  @Input() selectedDeptIDs: number[] = [];
  @Input() isSearch = false;

  totalItems = 0;
  loading = false;
  activeLoaders: Record<string, number> = {};

  private pageSub?: Subscription;
  /** Bumped by every first-page load, so a page of an earlier opening is dropped. */
  private loadRun = 0;

  constructor(private readonly storyData: StoryDataService) {}

  private get key(): string {
    return String(this.node.oid);
  }

  ngOnChanges(): void {
    // A page asked for before the restart belongs to the node as it was.
    this.loadRun++;
    this.pageSub?.unsubscribe();
    this.loading = false;
    this.activeLoaders = {};
    // Search groups keep the open state they came with; tree nodes take theirs from the parent.
    if (!this.isSearch) this.node.isOpen = this.parentComp.expandedroles?.[this.key] === true;
    if (this.node.isOpen && !this.parentComp.showsearch && !this.isSearch) this.loadResources(false, false);
  }

  ngOnDestroy(): void {
    this.loadRun++;
    this.pageSub?.unsubscribe();
  }

  toggle(): void {
    this.loadResources(true, false);
  }

  /**
   * With flip the node opens or closes first; a closed node then sends nothing. Without loadMore
   * the rows and total are cleared before the request, so its skip is 0.
   */
  loadResources(flip: boolean, loadMore: boolean): void {
    if (flip) {
      this.node.isOpen = !this.node.isOpen;
      const roles = (this.parentComp.expandedroles ??= {});
      roles[this.key] = this.node.isOpen;
      // A search group already holds its hits, so opening it needs no request.
      if (this.isSearch) return;
    }
    if (!this.node.isOpen || this.isSearch) return;
    if (!loadMore) {
      this.loadRun++;
      this.pageSub?.unsubscribe();
      this.totalItems = 0;
      this.node.allResources = [];
      if (!this.node.nodeChild?.length) this.activeLoaders[this.key] = 3;
    }
    // Kept for the callbacks below: an answer counts only while this is still the current run.
    const run = this.loadRun;
    const loaded = this.node.allResources ?? [];
    this.loading = true;
    this.pageSub = this.storyData
      .getNewBookings(
        nodePageQuery({
          nodeOid: this.node.oid ?? 0,
          mode: this.parentComp.pageMode,
          skip: loaded.length,
          resourceClass: this.resourceClass,
          selectedLocIDs: this.selectedLocIDs,
          selectedDeptIDs: this.selectedDeptIDs,
          startDate: this.parentComp.startDate,
          endDate: this.parentComp.endDate,
        }),
      )
      .subscribe({
        next: (rows) => {
          if (run !== this.loadRun) return;
          const { resources, total } = takeResources(rows);
          // Only the first page sets the total. Later pages must not, since a page whose rows
          // carry no count would give 0 and end the paging.
          if (!loadMore) this.totalItems = total;
          this.node.allResources = [...(this.node.allResources ?? []), ...resources];
          this.endLoad();
        },
        error: (err: unknown) => {
          // A failed later page leaves rows and total as they were, so further scrolling can ask
          // for the same page again.
          if (run !== this.loadRun) return;
          this.endLoad();
          consoleOnly('error', err);
        },
      });
  }

  private endLoad(): void {
    this.loading = false;
    this.activeLoaders[this.key] = 0;
  }

  loadMoreStuff(event: Event): void {
    if (this.isSearch) return;
    const box = event.target as HTMLElement;
    const decision = onScroll(
      box.scrollTop,
      this.node.allResources?.length ?? 0,
      this.totalItems,
      this.loading,
    );
    // The load marks itself as running before it returns, so a scroll event caused by the clamp
    // below does not ask for the page twice.
    if (decision.loadNext) this.loadResources(false, true);
    if (decision.clampTo !== undefined) box.scrollTop = decision.clampTo;
  }
}
