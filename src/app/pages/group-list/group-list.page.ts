import { Component } from '@angular/core';

@Component({
  selector: 'app-group-list',
  templateUrl: 'group-list.page.html',
  styleUrls: ['group-list.page.scss'],
  standalone: false,
})
export class GroupListPage {}
