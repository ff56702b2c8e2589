import { Component, input, model } from '@angular/core';

import type { EntityCategory } from '../../types';

/**
 * The genre choice of a story form: nothing when the newsroom has no genres, a required mark when
 * every story must carry one. Its host takes no box, so the row stays an item of the form's list.
 */
@Component({
  selector: 'app-genre-select',
  templateUrl: './genre-select.component.html',
  styleUrl: './genre-select.component.scss',
  host: { style: 'display: contents' },
  standalone: false,
})
export class GenreSelectComponent {
  readonly genres = input<EntityCategory[] | null | undefined>([]);
  readonly required = input(false);
  /** The oids of the chosen genres. */
  readonly chosen = model<number[]>([]);
}
