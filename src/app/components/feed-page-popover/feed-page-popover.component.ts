import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import type { FeedPage } from '../../types';

/** The list of the user's feed pages; closes with the index of the tapped page. */
@Component({
  selector: 'app-feed-page-popover',
  templateUrl: 'feed-page-popover.component.html',
  styleUrls: ['feed-page-popover.component.scss'],
  standalone: false,
})
export class FeedPagePopoverComponent {
  @Input() pages: { data?: FeedPage[] } = {};

  constructor(private readonly popoverCtrl: PopoverController) {}

  setPage(index: number): void {
    void this.popoverCtrl.dismiss(index);
  }
}
