import { Component } from '@angular/core';

@Component({
  selector: 'app-group-tabs',
  templateUrl: 'group-tabs.page.html',
  styleUrls: ['group-tabs.page.scss'],
  standalone: false,
})
export class GroupTabsPage {}
