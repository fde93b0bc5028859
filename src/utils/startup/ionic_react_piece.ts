// A start-up piece (main.tsx): Ionic's React components.
export { IonApp } from '@ionic/react';
