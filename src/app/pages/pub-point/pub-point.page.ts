import { Component } from '@angular/core';

@Component({
  selector: 'app-pub-point',
  templateUrl: 'pub-point.page.html',
  styleUrls: ['pub-point.page.scss'],
  standalone: false,
})
export class PubPointPage {}
