// A script at an address no build setting names: the app's policy must refuse it.
window.__QUORIN_FOREIGN_RAN__ = true;
console.log('foreign: ran');
