import { Component } from '@angular/core';

@Component({
  selector: 'app-department-single',
  templateUrl: 'department-single.page.html',
  styleUrls: ['department-single.page.scss'],
  standalone: false,
})
export class DepartmentSinglePage {}
