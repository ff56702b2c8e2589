import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SentryErrorHandler } from './handlers/sentry-error-handler';
import { AMapService } from './services/maps/amap.service';
import { BackgroundGeolocationService } from './services/position/background-geolocation.service';
import { provideAuthClient } from './services/auth/auth-client';
import { authTokenInterceptor } from './services/auth/auth-token-interceptor';
import { BreezeService } from './services/entity/breeze.service';
import { ConnectivityService } from './services/core/connectivity.service';
import { DataConsumptionService } from './services/core/data-consumption.service';
import { provideAppTranslation } from './services/i18n/po-translate-loader';
import { SharedService } from './services/startup/shared.service';
import { SignalrService } from './services/hub/signalr.service';
import { StaticDataService } from './services/core/static-data.service';
import { UtilityService } from './services/core/utility.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', rippleEffect: false }),
    AppRoutingModule,
    FormsModule,
    // The side menu's texts.
    TranslatePipe,
  ],
  providers: [
    // The toolkit's overlays and gestures rely on zone.js to trigger change detection. At start-up
    // a burst of answers arrives together; coalesced, they share one check of the app per frame
    // instead of one each, on a main thread that has no time to spare.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // Ours first: it alone decides which addresses see the access token.
    provideHttpClient(withInterceptors([authTokenInterceptor]), withInterceptorsFromDi()),
    provideAuthClient(),
    provideAppTranslation(),
    // Setting up the services and the toolkit, and drawing the first screen, are then two tasks
    // instead of one long one, so that a slow phone can answer input in between.
    provideAppInitializer(() => new Promise<void>((done) => setTimeout(done))),
    StaticDataService,
    DataConsumptionService,
    BreezeService,
    ConnectivityService,
    SignalrService,
    UtilityService,
    SharedService,
    BackgroundGeolocationService,
    AMapService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: SentryErrorHandler },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
