import { Component } from '@angular/core';

@Component({
  selector: 'app-story-options',
  templateUrl: 'story-options.page.html',
  styleUrls: ['story-options.page.scss'],
  standalone: false,
})
export class StoryOptionsPage {}
