import { Component } from '@angular/core';

@Component({
  selector: 'app-calendar-types',
  templateUrl: 'calendar-types.page.html',
  styleUrls: ['calendar-types.page.scss'],
  standalone: false,
})
export class CalendarTypesPage {}
