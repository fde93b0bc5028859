// A start-up piece (main.tsx): the other libraries the app's own code stands on.
export { default as Decimal } from 'decimal.js';
export { parse } from 'lossless-json';
export { Capacitor } from '@capacitor/core';
