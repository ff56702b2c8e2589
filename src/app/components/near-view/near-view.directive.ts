import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

/**
 * Emits when its element comes within a screen's reach of the visible area, so a long list can
 * draw the rows scrolling will reach next instead of the whole day at once.
 */
@Directive({ selector: '[appNearView]', standalone: false })
export class NearViewDirective implements OnInit, OnDestroy {
  @Output() readonly appNearView = new EventEmitter<void>();
  private observer?: IntersectionObserver;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const element = this.element.nativeElement;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.zone.run(() => this.appNearView.emit());
        // Observing anew reports the state once more: still in reach after the list grew, it grows again.
        observer.unobserve(element);
        requestAnimationFrame(() => this.observer && observer.observe(element));
      },
      { rootMargin: '100% 0px' },
    );
    this.observer = observer;
    observer.observe(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
