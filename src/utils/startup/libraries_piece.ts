// A start-up piece (main.tsx): the libraries the app's own code stands on.
export { default as axios } from 'axios';
export { default as Decimal } from 'decimal.js';
export { parse } from 'lossless-json';
export { Capacitor } from '@capacitor/core';
