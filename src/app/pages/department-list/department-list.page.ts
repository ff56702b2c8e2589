import { Component } from '@angular/core';

@Component({
  selector: 'app-department-list',
  templateUrl: 'department-list.page.html',
  styleUrls: ['department-list.page.scss'],
  standalone: false,
})
export class DepartmentListPage {}
