/*
 * Starts a server health check beside the reload: the check can set the shared `connected` flag to
 * false but does not hold the reload back. The host supplies the current segment and loads the
 * groups, while story data loads the other lists. How a pull ends depends on the segment: on its
 * list's answer, on a fixed timer, or inside the groups load.
 */
import { ConnectivityService } from '../../services/core/connectivity.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { HomeSegment } from './home.page';

/** The pull-to-refresh event; its control ends the pull. */
export interface Refresher {
  target: { complete(): unknown };
}

const HEALTHY_ANSWER = 'Status:OK';
const LIST_CLOSE_MS = 1000;
const PUBLISH_CLOSE_MS = 1200;

export interface RefreshHost {
  listSegment: HomeSegment;
  getGroups(refresher?: Refresher): void;
}

/** Pull-to-refresh reloads only the segment on screen, and nothing while the app is offline. */
export class HomeRefresh {
  constructor(
    private readonly host: RefreshHost,
    private readonly storyData: StoryDataService,
    private readonly connectivity: ConnectivityService,
    private readonly errors: AppErrorsService,
  ) {}

  refreshStoryList(refresher: Refresher): void {
    const close = (): void => void refresher.target.complete();
    const unhealthy = (): void => {
      close();
      this.connectivity.connected = false;
    };
    this.connectivity.serverHealthCheck().subscribe({
      next: (answer) => {
        if (answer !== HEALTHY_ANSWER) unhealthy();
      },
      error: (error: unknown) => {
        this.errors.report(error);
        unhealthy();
      },
    });
    // Not waiting for the health check: an answer of the last check decides.
    if (!this.connectivity.connected) {
      close();
      return;
    }
    // Builds a handler, so the delay counts from the list's answer, not from the pull: an answer
    // after 300 ms closes at about 1300 ms.
    const closeLater = (ms: number) => (): void => void setTimeout(close, ms);
    const failed = (error: unknown): void => {
      this.errors.report(error);
      close();
    };
    switch (this.host.listSegment) {
      case 'calendar':
        this.storyData.getStoryCalendarList().subscribe({ next: closeLater(LIST_CLOSE_MS), error: failed });
        break;
      case 'publish':
        // No result is observed here, so the close is timed from the call itself.
        this.storyData.getSlots();
        setTimeout(close, PUBLISH_CLOSE_MS);
        break;
      case 'groups':
        // The refresher is handed over because the groups load completes it on success and on
        // failure.
        this.host.getGroups(refresher);
        break;
      default:
        this.storyData.getStories().subscribe({ next: closeLater(LIST_CLOSE_MS), error: failed });
    }
  }
}
