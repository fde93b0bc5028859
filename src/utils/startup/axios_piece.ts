// A start-up piece (main.tsx): the HTTP client.
export { default as axios } from 'axios';
