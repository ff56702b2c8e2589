import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { finalize, type Subscription } from 'rxjs';

import { DEFAULT_AVATAR } from '../../app-menu';
// Brings the localised formats ("LT") the info line's time is written in.
import '../../services/i18n/date-locales';
import { SignalrService } from '../../services/hub/signalr.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { EntityUpdate, QVComment, StoryRecord } from '../../types';

const SCROLL_DELAY_MS = 200;

/** The info-line time of a comment, "DD/MM" and the locale's clock; empty without a creation time. */
export function commentTime(comment: QVComment): string {
  return comment.dateCreated ? dayjs(comment.dateCreated).format('DD/MM LT') : '';
}

/**
 * The open story's comments with an input line for a new one. The list and the unsent text live
 * on the open story, so they last while it stays open and go with it.
 */
@Component({
  selector: 'app-story-chat',
  templateUrl: 'story-chat.page.html',
  styleUrls: ['story-chat.page.scss'],
  standalone: false,
})
export class StoryChatPage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  subscription?: Subscription;

  readonly commentTime = commentTime;
  /** A post is on its way: a second tap on send meanwhile would post the same text again. */
  sending = false;

  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly hub: SignalrService,
  ) {
    addIcons({ send });
  }

  get story(): StoryRecord | undefined {
    return this.storyData.storyItem || undefined;
  }

  get canModify(): boolean {
    return this.shared.checkUserAccess();
  }

  get departmentColor(): string | undefined {
    return this.story?.department?.color || undefined;
  }

  isOwn(comment: QVComment): boolean {
    return comment.createdByOID === this.shared.user?.resourceOID;
  }

  ngOnInit(): void {
    this.getComments();
    this.subscribeWhenReady();
  }

  /** Shown again after the user left the tab: what was posted meanwhile is loaded, and listening resumes. */
  ionViewWillEnter(): void {
    if (this.subscription) return;
    this.getComments();
    this.subscribeWhenReady();
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  getComments(): void {
    const story = this.story;
    if (story?.oID === undefined) return;
    this.storyData.getComments(undefined, undefined, story.oID).subscribe({
      next: (answer) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        story.apiComments = answer;
        this.scrollToEndLater();
      },
      error: this.storyData.unhandled,
    });
  }

  addComment(oid: number | undefined): void {
    // The send button is disabled without the right, but a write never rests on a button alone.
    if (this.sending || !this.shared.checkUserAccess()) return;
    const story = this.story;
    const text = story?.commentText;
    if (!story || !text || oid === undefined) return;
    this.sending = true;
    this.storyData
      .postComment(undefined, undefined, oid, undefined, text)
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: (created) => {
          // Text typed while the post was on its way is the next message, not this one.
          if (story.commentText === text) story.commentText = '';
          if (!created) return;
          if (!created.createdByImage) created.createdByImage = this.shared.user?.image || DEFAULT_AVATAR;
          (story.apiComments ??= []).push(created);
          this.scrollToEndLater();
        },
        error: this.storyData.unhandled,
      });
  }

  /** The hub stream exists from the hub service's start, so the page subscribes at once. */
  subscribeWhenReady(): void {
    this.unsubscribe();
    this.subscription = this.hub.messageItem$.subscribe((message) => this.onSignalR(message));
  }

  onSignalR(message: EntityUpdate | null | undefined): void {
    const open = this.story;
    if (!message || !open) return;
    // Comments posted while the hub was down were never announced, so a reconnect reloads too.
    const reconnected = message.changeType === 'ReconnectSignalR';
    if (reconnected || (message.objType === 'Comment' && message.story_OID === open.oID)) this.getComments();
  }

  private unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private scrollToEndLater(): void {
    setTimeout(() => void this.content?.scrollToBottom(), SCROLL_DELAY_MS);
  }
}
