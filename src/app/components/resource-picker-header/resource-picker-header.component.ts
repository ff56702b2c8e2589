import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * The toolbar of the employees and contacts pages: the side-menu button and title from the side
 * menu, Done while a story is open in the booking picker, and the search toggle in both.
 */
@Component({
  selector: 'app-resource-picker-header',
  templateUrl: 'resource-picker-header.component.html',
  styleUrls: ['resource-picker-header.component.scss'],
  standalone: false,
})
export class ResourcePickerHeaderComponent {
  @Input() pageTitle = '';
  @Input() storyBooking = false;
  @Input() storyOpen = false;
  @Input() menuColour = 'white';
  @Input() searchHighlight = false;
  @Output() readonly done = new EventEmitter<void>();
  @Output() readonly searchToggle = new EventEmitter<void>();

  constructor() {
    addIcons({ search });
  }
}
