// A start-up piece (main.tsx): Ionic's shared core (its component runtime, config and helpers, and the icons).
export { initialize } from '@ionic/core/components';
