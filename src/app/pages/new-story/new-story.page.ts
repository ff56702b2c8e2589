import { Component } from '@angular/core';

@Component({
  selector: 'app-new-story',
  templateUrl: 'new-story.page.html',
  styleUrls: ['new-story.page.scss'],
  standalone: false,
})
export class NewStoryPage {}
