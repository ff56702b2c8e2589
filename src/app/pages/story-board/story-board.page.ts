import { Component } from '@angular/core';

@Component({
  selector: 'app-story-board',
  templateUrl: 'story-board.page.html',
  styleUrls: ['story-board.page.scss'],
  standalone: false,
})
export class StoryBoardPage {}
