/*
 * Turns messages from the hub into reloads and signals on the host service. Once the message
 * stream exists, a single subscription passes messages to a dispatcher that picks the work by
 * object type. Booking and request details arrive as JSON text, and text that cannot be parsed
 * drops the message. Changes made by the user's own resource skip reloading the open story, while
 * list refreshes and booking signals still follow them. The handler stores no story itself: it
 * reads the one on the host, where 0 stands for none open.
 */
import dayjs from 'dayjs/esm';
import type { Subscription } from 'rxjs';

import type {
  BookingMulti,
  CurrentUser,
  EntityUpdate,
  MyBookingsSignal,
  RequestMulti,
  SlotPubPoint,
  StoryRecord,
} from '../../types';
import { alreadyReported, captureMessage } from '../errors/error-reporting';
import { HUB_CONNECTED } from '../hub/hub-connection';
import { SignalrService } from '../hub/signalr.service';
import { SharedService } from '../startup/shared.service';
import { sameId } from './home-lists';
import type { StoryDataService } from './story-data.service';

// Other users' changes, as the hub announces them, applied to the open story and the lists.

const RECONNECTED = 'ReconnectSignalR';
const HUB_SUBSCRIBE_RETRY_MS = 1500;

/**
 * Keeps a failed parse apart from a parsed null: the text "null" gives ok with a null value, while
 * a missing value or broken JSON gives ok false, so callers can stop without a try of their own.
 */
function parseJson<T>(text: string | undefined): { ok: true; value: T | null } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as T | null };
  } catch {
    return { ok: false };
  }
}

/**
 * The my-bookings signals a booking change sends: for each of the user's own entries, today's and
 * then the week's when the booking has not ended and does not start after its own end; the oid
 * of a deleted booking that names no resources.
 */
export function bookingSignals(
  booking: BookingMulti | null,
  message: EntityUpdate,
  user: CurrentUser | undefined,
  now: Date = new Date(),
): MyBookingsSignal[] {
  // A resource list that is present but empty passes this test and yields no signals, even for a
  // deletion. With a null booking, a Deleted message with objOID 12 gives [12].
  if (!booking?.resources) {
    return message.changeType === 'Deleted' && message.objOID !== undefined ? [message.objOID] : [];
  }
  const signals: MyBookingsSignal[] = [];
  const todayStart = dayjs(now).startOf('day');
  const to = dayjs(booking.toDate);
  const from = dayjs(booking.fromDate);
  for (const resource of booking.resources) {
    if (!user || !sameId(resource?.oid, user.resourceOID)) continue;
    // The end is measured against the start of today: with now at 2 May 12:00, a booking that
    // ended at 08:00 that day still signals, and one that ended on 1 May does not. Unreadable
    // dates are ruled out first, as they cannot be ordered.
    if (!to.isValid() || !from.isValid() || to.isBefore(todayStart)) continue;
    if (!from.isAfter(to.endOf('day'))) signals.push(undefined);
    if (!from.isAfter(to.add(7, 'day').endOf('day'))) signals.push(true);
  }
  return signals;
}

export class StoryHubHandler {
  private subscribeTimer?: ReturnType<typeof setTimeout>;
  private subscription?: Subscription;

  constructor(
    private readonly host: StoryDataService,
    private readonly shared: SharedService,
    private readonly signalr: SignalrService,
  ) {}

  /** Follows the hub's change messages for the life of the app. */
  subscribeWhenReady(): void {
    clearTimeout(this.subscribeTimer);
    this.subscribeTimer = undefined;
    const stream = this.signalr?.messageItem$;
    if (!stream) {
      this.subscribeTimer = setTimeout(() => this.subscribeWhenReady(), HUB_SUBSCRIBE_RETRY_MS);
      return;
    }
    // A repeated call keeps the existing subscription; a second one would apply the same message
    // twice.
    this.subscription ??= stream.subscribe((message) => this.onSignalR(message));
  }

  isConnected(): boolean {
    return this.signalr.connectionNews?.state === HUB_CONNECTED;
  }

  onSignalR(message: EntityUpdate | null | undefined): void {
    if (!message || !message.objType) return;
    const open: StoryRecord | undefined = this.host.storyItem === 0 ? undefined : this.host.storyItem;
    const own =
      message.resource_OID !== undefined && sameId(message.resource_OID, this.shared.user?.resourceOID);
    // A group is no story, even when the numbers match.
    const isOpenStory = (oid: number | undefined): boolean =>
      !!open && !open.isGroup && oid !== undefined && open.oID !== undefined && sameId(oid, open.oID);
    switch (message.objType) {
      case 'Story':
        if (message.changeType === RECONNECTED) this.reconnected(open);
        return;
      case 'StoryUpdate':
        this.storyUpdate(message, isOpenStory(message.objOID), own);
        return;
      case 'BgTab':
      case 'BgTabItem':
        if (open && !open.isGroup && isOpenStory(message.story_OID)) this.tabs(message, open, own);
        return;
      case 'Booking':
        this.booking(message);
        return;
      case 'Request':
        if (open && !own) this.request(message, open);
        return;
      case 'AdditionalGeoLocation':
        if (!isOpenStory(message.story_OID)) return;
        captureMessage('New story locations => getting bookings', 'debug');
        if (!own) this.reloadOpen(open);
        return;
      case 'StoryCalendar':
        this.host.getStoryCalendarList();
        return;
      case 'PubPointUpdate':
        // A message without a pubPoint still reaches the list with an id: objOID 12 becomes { oid:
        // 12 }.
        this.host.fixPubList({
          ...message,
          pubPoint: (message.pubPoint as SlotPubPoint | undefined) ?? { oid: message.objOID },
        });
        return;
    }
  }

  private storyUpdate(message: EntityUpdate, isOpen: boolean, own: boolean): void {
    const reloads = message.changeType === 'Modified' || message.changeType === 'ReconnectSignalR';
    if (isOpen && !own && reloads)
      this.reloadOpen(this.host.storyItem === 0 ? undefined : this.host.storyItem);
    // Independent of the reload above, so the user's own changes refresh the lists too.
    if (message.updateLeftMenu !== true) return;
    // The first match wins. With 3 May on view and today 2 May, a story whose fd is 2 May
    // refreshes today's stories, and one dated 3 May refreshes nothing.
    if (message.storyType === 'calendar') {
      this.host.getStoryCalendarList();
    } else if (dayjs(this.shared.viewDate).isSame(dayjs(), 'day')) {
      this.host.getStories();
    } else if (message.story?.fd && dayjs(message.story.fd).isSame(dayjs(), 'day')) {
      this.host.getTodayStories();
    }
  }

  private tabs(message: EntityUpdate, open: StoryRecord, own: boolean): void {
    const isItem = message.objType === 'BgTabItem';
    // The story page shows a tab it added itself.
    if (!isItem && own && message.changeType === 'Added') return;
    const oID = open.oID;
    this.host.fetchBGTabs(oID ?? NaN).subscribe({
      next: (tabs) => {
        const record = this.host.storyItem;
        // Another story may have been opened while the tabs were loading, so the answer is dropped
        // unless the story it was asked for is still open.
        if (record === 0 || !this.host.isOpen(oID, false)) return;
        const active = record.activeBGTab;
        const list = tabs ?? [];
        record.apiBGTabs = list;
        // A tab message keeps the tab on view as it was; a block message shows the fresh blocks.
        if (!isItem || list.length === 0) return;
        for (const tab of list) tab.bgTabItems?.sort((a, b) => b.oid - a.oid);
        // The fresh list holds new objects, so the tab on view is swapped for the one with the
        // same oid; if tab 5 is no longer listed, the old object stays on view.
        if (active) record.activeBGTab = list.find((t) => t.oid === active.oid) ?? active;
        if (own) record.newTextBlockLoading = false;
      },
      error: this.host.unhandled,
    });
  }

  private booking(message: EntityUpdate): void {
    if (message.bookingMulti === undefined || message.bookingMulti === null) return;
    const parsed = parseJson<BookingMulti>(message.bookingMulti);
    if (!parsed.ok) return;
    // A payload of "null" gets this far, which lets a deletion without details send its oid.
    for (const signal of bookingSignals(parsed.value, message, this.shared.user)) {
      this.host.updateMyBookings(signal);
    }
  }

  private request(message: EntityUpdate, open: StoryRecord): void {
    const parsed = parseJson<RequestMulti>(message.requestMulti);
    if (!parsed.ok) return;
    for (const story of parsed.value?.stories ?? []) {
      if (open.oID !== undefined && sameId(story?.oid, open.oID)) this.shared.updateBookings();
    }
  }

  /**
   * Messages sent while the connection was down are not sent again: what is open and listed is
   * loaded anew, so a change made during the gap still shows.
   */
  private reconnected(open: StoryRecord | undefined): void {
    if (open?.oID !== undefined) {
      const reload = open.isGroup ? this.host.getProject(open.oID, true) : this.host.getStory(open.oID, true);
      void reload.catch(alreadyReported);
    }
    // A list not yet loaded is left alone rather than fetched here.
    if (this.host.storyList) this.host.getStories();
    if (this.host.calendarList) this.host.getStoryCalendarList();
    if (this.host.fixedPubList) this.host.getSlots();
  }

  private reloadOpen(open: StoryRecord | undefined): void {
    const reload = this.host.getStory(open?.oID, true);
    // Nothing awaits this reload, so a rejection not caught here would surface as unhandled.
    void reload.catch(alreadyReported);
  }
}
