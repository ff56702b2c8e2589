import { Pipe, PipeTransform } from '@angular/core';

/**
 * Shortens a name to its initials for the small author labels: capitalise the first character,
 * drop the lower-case letters a-z, æ, ø and å, then the first space.
 */
@Pipe({ name: 'getInitials', standalone: false })
export class GetInitialsPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    if (!name) return '';
    const capitalised = name.charAt(0).toUpperCase() + name.slice(1);
    return capitalised.replace(/[a-zæøå]/g, '').replace(' ', '');
  }
}
