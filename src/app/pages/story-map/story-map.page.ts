import { Component } from '@angular/core';

@Component({
  selector: 'app-story-map',
  templateUrl: 'story-map.page.html',
  styleUrls: ['story-map.page.scss'],
  standalone: false,
})
export class StoryMapPage {}
