// The toolkit's per-component scripts ship without type declarations; only their loading matters.
declare module '@ionic/core/dist/esm/ion-button_2.entry.js';
declare module '@ionic/core/dist/esm/ion-spinner.entry.js';
declare module '@ionic/core/dist/esm/ion-ripple-effect.entry.js';
declare module '@ionic/core/dist/esm/ion-accordion_2.entry.js';
declare module '@ionic/core/dist/esm/ion-item_8.entry.js';
declare module '@ionic/core/dist/esm/ion-avatar_3.entry.js';
declare module '@ionic/core/dist/esm/ion-card_5.entry.js';
declare module '@ionic/core/dist/esm/ion-fab_3.entry.js';
