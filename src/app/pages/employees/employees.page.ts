import { Component } from '@angular/core';

@Component({
  selector: 'app-employees',
  templateUrl: 'employees.page.html',
  styleUrls: ['employees.page.scss'],
  standalone: false,
})
export class EmployeesPage {}
