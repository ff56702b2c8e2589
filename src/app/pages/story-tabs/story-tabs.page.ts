import { Component } from '@angular/core';

@Component({
  selector: 'app-story-tabs',
  templateUrl: 'story-tabs.page.html',
  styleUrls: ['story-tabs.page.scss'],
  standalone: false,
})
export class StoryTabsPage {}
