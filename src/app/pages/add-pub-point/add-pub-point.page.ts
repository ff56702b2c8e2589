import { Component } from '@angular/core';

@Component({
  selector: 'app-add-pub-point',
  templateUrl: 'add-pub-point.page.html',
  styleUrls: ['add-pub-point.page.scss'],
  standalone: false,
})
export class AddPubPointPage {}
