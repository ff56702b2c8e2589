import { Component } from '@angular/core';

@Component({
  selector: 'app-home-options',
  templateUrl: 'home-options.page.html',
  styleUrls: ['home-options.page.scss'],
  standalone: false,
})
export class HomeOptionsPage {}
