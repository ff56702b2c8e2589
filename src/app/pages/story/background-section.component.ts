import { Component, Input } from '@angular/core';

import type { BgTab, BgTabItem, StoryRecord } from '../../types';
import { glyphClass } from '../../../theme/glyph-class';
import { blockAuthor, isEmptyText, phaseClass, statusGlyph } from './story-rules';
import type { BackgroundTabs } from './background-tabs';

/** What the section needs of the details page that shows it. */
export interface BackgroundSectionHost {
  readonly bg: BackgroundTabs;
  openTextEditor(target: BgTabItem, field: string, title: string, kind: string): Promise<void>;
  age(date: unknown): string;
}

/** The tab strip and text blocks of the open story's or group's background information. */
@Component({
  selector: 'app-background-section',
  templateUrl: 'background-section.component.html',
  styleUrls: ['background-section.component.scss'],
  standalone: false,
})
export class BackgroundSectionComponent {
  @Input({ required: true }) story!: StoryRecord;
  @Input({ required: true }) page!: BackgroundSectionHost;
  /** A group lists the blocks above the new-block button, which every user sees. */
  @Input() forGroup = false;

  /** Without an active tab every tab shows as active and no blocks are listed. */
  isActive(tab: BgTab): boolean {
    if (this.forGroup) return this.story.activeBGTab?.oid === tab.oid;
    return !this.story.activeBGTab || this.story.activeBGTab.oid === tab.oid;
  }

  selectTab(tab: BgTab): void {
    this.story.activeBGTab = tab;
  }

  editText(item: BgTabItem): void {
    void this.page.openTextEditor(item, 'text', this.story.activeBGTab?.title ?? '', 'bgItem');
  }

  // Methods rather than fields holding the imported rules: a field set from an import can be read
  // before that module has run.
  isEmptyText(text: string | null | undefined): boolean {
    return isEmptyText(text);
  }

  statusGlyph(item: BgTabItem): string {
    return statusGlyph(item);
  }

  phaseClass(item: BgTabItem): string {
    return phaseClass(item);
  }

  blockAuthor(item: BgTabItem): { name: string; date?: string } {
    return blockAuthor(item);
  }

  glyphClass(icon: string | null | undefined): string {
    return glyphClass(icon);
  }
}
