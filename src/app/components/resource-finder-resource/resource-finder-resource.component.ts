import { Component, Input, OnChanges } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { Resource, ResourceClass, type WorkHours } from '../../types';
import { StaticDataService } from '../../services/core/static-data.service';
// Brings the localised formats ("LT") the shift is written in.
import '../../services/i18n/date-locales';
import { ResourceViewComponent } from '../resource-view/resource-view.component';
import type { ResourceFinderComponent } from '../resource-finder/resource-finder.component';
import { dayLine } from './day-line';

/**
 * On the clock of the language the app speaks, as the bookings beside it; the device's own locale
 * would tell it in whatever language the phone is set to.
 */
function shortTime(value: WorkHours['fromDate']): string {
  if (!value) return '';
  return dayjs(value).format('LT');
}

/** One resource of a finder node: photo or type glyph, tag line, day time line and Add. */
@Component({
  selector: 'app-resource-finder-resource',
  templateUrl: 'resource-finder-resource.component.html',
  styleUrls: ['resource-finder-resource.component.scss'],
  standalone: false,
})
export class ResourceFinderResourceComponent implements OnChanges {
  @Input() parentComp!: ResourceFinderComponent;
  @Input() resource!: Resource;

  readonly minutesPerPixel = 10;
  allDayCt = 0;
  isAddingResourceToStory = false;
  colorClass = '';
  resIcon = '';
  dept = '';
  loc = '';
  workShift = '';
  useImage = false;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly staticData: StaticDataService,
  ) {}

  get added(): boolean {
    return (this.parentComp.addedoids ?? []).some((oid) => oid === this.resource.oid);
  }

  ngOnChanges(): void {
    const r = this.resource;
    const type = r.resourceNodes?.[0];
    this.colorClass = type?.color ? 'pb' + type.color : '';
    this.resIcon = type?.icon ? 'n' + type.icon : '';
    this.dept = r.department?.title || this.translate.instant('No dep');
    const names = (r.locations ?? []).filter((l) => !!l).map((l) => l!.locationName ?? '');
    this.loc = names.length ? names.join(', ') : this.translate.instant('No office');

    const line = dayLine(this.parentComp.startDate, r.workHours ?? [], r.bookings ?? []);
    r.barGraph = line.bars;
    this.allDayCt = line.allDayCount;
    if (!line.hasWorkHours) this.workShift = this.translate.instant('No work hours');
    else
      this.workShift = line.shift
        ? `${shortTime(line.shift.fromDate)} - ${shortTime(line.shift.toDate)}`
        : '';

    if (r.image?.startsWith('/')) r.image = this.staticData.platform.idserver + r.image;
    const image = (r.image ?? '').trim();
    const defaultEquipment =
      r.resourceClass === ResourceClass.technical && image.toLowerCase().endsWith('default.png');
    this.useImage = image !== '' && !defaultEquipment;
  }

  selectResource(event: Event): void {
    event.stopPropagation();
    if (this.added) return;
    this.isAddingResourceToStory = true;
    // Straight to the finder, which keeps the row until the page has answered.
    this.parentComp.childResourceSelected(this.resource, this);
  }

  /** The page could not add the resource: the row offers Add again. */
  addFailed(): void {
    this.isAddingResourceToStory = false;
  }

  async viewResource(oid: number | undefined): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ResourceViewComponent,
      componentProps: { resourceOID: oid },
    });
    await modal.present();
  }
}
