/*
 * Renders its template and styles, with no state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-resource-view',
  templateUrl: 'resource-view.page.html',
  styleUrls: ['resource-view.page.scss'],
  standalone: false,
})
export class ResourceViewPage {}
