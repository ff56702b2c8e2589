import { Component } from '@angular/core';

@Component({
  selector: 'app-feeds',
  templateUrl: 'feeds.page.html',
  styleUrls: ['feeds.page.scss'],
  standalone: false,
})
export class FeedsPage {}
