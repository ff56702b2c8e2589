import { Component } from '@angular/core';

@Component({
  selector: 'app-story-booking',
  templateUrl: 'story-booking.page.html',
  styleUrls: ['story-booking.page.scss'],
  standalone: false,
})
export class StoryBookingPage {}
