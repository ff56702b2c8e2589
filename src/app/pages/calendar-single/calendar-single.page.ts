import { Component } from '@angular/core';

@Component({
  selector: 'app-calendar-single',
  templateUrl: 'calendar-single.page.html',
  styleUrls: ['calendar-single.page.scss'],
  standalone: false,
})
export class CalendarSinglePage {}
