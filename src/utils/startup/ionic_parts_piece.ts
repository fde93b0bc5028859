// A start-up piece (main.tsx): Ionic's components, each registered as a custom element when first rendered.
export { defineCustomElement } from '@ionic/core/components/ion-app.js';
