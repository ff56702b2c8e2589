import { Component } from '@angular/core';

@Component({
  selector: 'app-group-stories',
  templateUrl: 'group-stories.page.html',
  styleUrls: ['group-stories.page.scss'],
  standalone: false,
})
export class GroupStoriesPage {}
